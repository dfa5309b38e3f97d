/*
 * Checks both ends of the avatar chooser: which name is selected at the start, and what is
 * answered for the final selection. The two functions mirror each other, with "" standing for the
 * default avatar outside the chooser and its real name inside.
 */
import type { AvatarInfo } from '@kestrova/core';

import { chosenAvatar, initialChoice } from './avatar-choice';

const AVATARS: AvatarInfo[] = [
  { id: 1, name: 'fox', fileName: 'f1.png' },
  { id: 2, name: 'owl', fileName: 'o2.png' },
];

describe('initialChoice', () => {
  // In the third row "gone" matches no name, so the file o2.png decides and gives "owl".
  it.each<[string, string, string, string]>([
    ['the given name when listed', 'owl', 'f1.png', 'owl'],
    ['the default avatar for the default ("")', '', 'f1.png', 'fox'],
    ['the default avatar for a name the server no longer knows', 'gone', 'o2.png', 'owl'],
    ['the given name when neither is listed', 'gone', 'x.png', 'gone'],
    ['no default avatar without a default file', '', '', ''],
  ])('selects %s', (_case, selected, defaultFile, expected) => {
    expect(initialChoice(AVATARS, selected, defaultFile)).toBe(expected);
  });
});

describe('chosenAvatar', () => {
  // In the first row "fox" owns the default file f1.png, so the answer is ""; in the fourth the
  // same "" equals the initial value and becomes undefined. With x.png no avatar is the default,
  // and "fox" stays a name.
  it.each<[string, string, string, string, string | undefined]>([
    ['the default avatar as ""', 'fox', 'f1.png', 'owl', ''],
    ['another avatar by its name', 'owl', 'f1.png', '', 'owl'],
    ['nothing for the avatar already shown', 'owl', 'f1.png', 'owl', undefined],
    ['nothing for the default when the default is shown', 'fox', 'f1.png', '', undefined],
    ['a name when the default file is not listed', 'fox', 'x.png', '', 'fox'],
  ])('answers %s', (_case, selected, defaultFile, initial, expected) => {
    expect(chosenAvatar(AVATARS, selected, defaultFile, initial)).toBe(expected);
  });
});
