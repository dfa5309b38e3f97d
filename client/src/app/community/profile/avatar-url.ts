// Object addresses ("blob:") serve local previews: the page's policy takes them, not data addresses.
const UNCHANGED = [/^data:image\/([a-zA-Z]*);base64,/, /^(https?|file):\/\//, /^blob:/];

/**
 * The picture address of an avatar: none for an empty value, a data, web or object address unchanged,
 * else a file name on the server's avatar path (`avatarsUrl` with "{name}" in it).
 */
export function avatarUrl(
  avatarFile: string,
  apiUrl: string,
  avatarsUrl: string | undefined,
): string | undefined {
  if (!avatarFile) return undefined;
  if (UNCHANGED.some((pattern) => pattern.test(avatarFile))) return avatarFile;
  // A function as replacement: "$" in a file name is taken literally.
  return apiUrl + (avatarsUrl ?? '').replace('{name}', () => avatarFile);
}
