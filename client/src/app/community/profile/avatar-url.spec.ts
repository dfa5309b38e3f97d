/*
 * Checks how an avatar value becomes a picture address: complete addresses pass through, and other
 * values are filled into the avatar path behind the API address.
 */
import { avatarUrl } from './avatar-url';

describe('avatarUrl', () => {
  const api = 'http://server:8080';
  const path = '/avatars/{name}';
  // In the "$" row, a plain replacement string would read "$&" as the matched text and give
  // "x{name}.png"; the expected address shows that the name goes in as written.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['an empty value has no address', '', path, undefined],
    ['a data address is kept', 'data:image/png;base64,AAAA', path, 'data:image/png;base64,AAAA'],
    ['a web address is kept', 'https://x.org/a.png', path, 'https://x.org/a.png'],
    ['a file address is kept', 'file:///tmp/a.png', path, 'file:///tmp/a.png'],
    ['an object address is kept', 'blob:http://x/1-2', path, 'blob:http://x/1-2'],
    ['a file name goes on the avatar path', 'a1.png', path, `${api}/avatars/a1.png`],
    ['only the first placeholder is filled', 'b.png', '/{name}/{name}', `${api}/b.png/{name}`],
    ['a "$" in a name is literal', 'x$&.png', path, `${api}/avatars/x$&.png`],
    ['no avatar path puts the name nowhere', 'a1.png', undefined, api],
    [
      'a data address of another kind is a file name',
      'data:text/plain,x',
      '/a/{name}',
      `${api}/a/data:text/plain,x`,
    ],
  ])('%s', (_case, file, avatarsUrl, expected) => {
    expect(avatarUrl(file, api, avatarsUrl)).toBe(expected);
  });
});
