/** Why a chosen picture is refused; every one shows "VALIDATION_INVALID_IMAGE". */
export type PictureError = 'IMAGE_TOO_SMALL' | 'IMAGE_TOO_BIG' | 'CANNOT_DECODE_IMAGE';

/** The server's bounds of an avatar upload. */
export interface AvatarBounds {
  /** Bytes. */
  fileSize: number;
  /** Smallest and largest width and height, in pixels. */
  minSize: number;
  maxSize: number;
}

/** What the browser tells of a picture file. */
export interface PictureReader {
  /** Fails when the file does not decode as a picture. */
  size(file: Blob): Promise<{ width: number; height: number }>;
  /** "data:<media type>;base64,<content>". */
  dataAddress(file: Blob): Promise<string>;
}

/**
 * The outcome of a check: `none` clears both the error and the picture (no file, or one the size
 * rule already refuses), an `error` keeps the picture shown before, a `picture` is accepted.
 */
export type PictureCheck = { none: true } | { error: PictureError } | { picture: string };

/** A side below `minSize` is too small, above `maxSize` too big; the bounds themselves pass. */
export function sideError(
  width: number,
  height: number,
  { minSize, maxSize }: Pick<AvatarBounds, 'minSize' | 'maxSize'>,
): PictureError | undefined {
  if (width < minSize || height < minSize) return 'IMAGE_TOO_SMALL';
  if (width > maxSize || height > maxSize) return 'IMAGE_TOO_BIG';
  return undefined;
}

/** Checks the first chosen file as an avatar picture; the file is read only when it may pass. */
export async function checkPicture(
  files: readonly File[] | undefined,
  bounds: AvatarBounds,
  reader: PictureReader,
): Promise<PictureCheck> {
  const file = files?.[0];
  if (!file || file.size > bounds.fileSize) return { none: true };
  try {
    const { width, height } = await reader.size(file);
    const error = sideError(width, height, bounds);
    return error ? { error } : { picture: await reader.dataAddress(file) };
  } catch {
    return { error: 'CANNOT_DECODE_IMAGE' };
  }
}
