import type { AvatarInfo } from '@kestrova/core';

/**
 * The avatar selected when the chooser has the list: the one named `selected`, else the default
 * avatar (whose file is `defaultFile`), else the given name as it is.
 */
export function initialChoice(
  avatars: readonly AvatarInfo[],
  selected: string,
  defaultFile: string,
): string {
  return (
    avatars.find((avatar) => avatar.name === selected)?.name ??
    avatars.find((avatar) => defaultFile !== '' && avatar.fileName === defaultFile)?.name ??
    selected
  );
}

/**
 * What "Choose" answers: the selected name, or "" when it names the default avatar; undefined
 * when that is what the table shows already (`initial`).
 */
export function chosenAvatar(
  avatars: readonly AvatarInfo[],
  selected: string,
  defaultFile: string,
  initial: string,
): string | undefined {
  const defaultAvatar = avatars.find(
    (avatar) => defaultFile !== '' && avatar.fileName === defaultFile,
  );
  const answer = defaultAvatar?.name === selected ? '' : selected;
  return answer === initial ? undefined : answer;
}
