import sharp from 'sharp';
import { invalidParam } from '../errors.js';

export type AvatarFormat = 'png' | 'jpg';

export interface AvatarImage {
  format: AvatarFormat;
  bytes: Buffer;
}

export interface AvatarLimits {
  /** Largest file, in bytes. */
  maxBytes: number;
  /** Smallest and largest width and height, in pixels. */
  minSide: number;
  maxSide: number;
}

const DATA_ADDRESS = /^data:image\/[a-zA-Z0-9.+-]*;base64,([A-Za-z0-9+/]*={0,2})$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);
/** The decoder's name of each format. */
const DECODER_FORMATS: Record<AvatarFormat, string> = { png: 'png', jpg: 'jpeg' };

/** The format the bytes really have; the media type of the data address is not trusted. */
function formatOf(bytes: Buffer): AvatarFormat | undefined {
  if (bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)) return 'jpg';
  return undefined;
}

const cannotDecode = () => invalidParam('The image can not be decoded.');

/**
 * Reads an uploaded avatar: a PNG or JPEG data address within the size limits whose picture
 * decodes whole. The sides are read from the header first, so that no picture larger than the
 * limits is ever decoded; decoding runs on the thread pool, off the event loop.
 */
export async function readAvatarImage(
  dataAddress: string,
  limits: AvatarLimits,
): Promise<AvatarImage> {
  const base64 = DATA_ADDRESS.exec(dataAddress)?.[1];
  if (base64 === undefined || base64.length % 4 !== 0)
    throw invalidParam('The image is not a base64 data address.');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > limits.maxBytes) throw invalidParam('The image file is too large.');
  const format = formatOf(bytes);
  if (!format) throw invalidParam('The image is neither PNG nor JPEG.');
  const image = sharp(bytes, {
    failOn: 'error',
    limitInputPixels: limits.maxSide * limits.maxSide,
  });
  const header = await image.metadata().catch(() => {
    throw cannotDecode();
  });
  if (header.format !== DECODER_FORMATS[format]) throw cannotDecode();
  const sides = [header.width, header.height];
  if (
    !sides.every(
      (side) => Number.isInteger(side) && side >= limits.minSide && side <= limits.maxSide,
    )
  ) {
    throw invalidParam(`The image sides must be ${limits.minSide} to ${limits.maxSide} pixels.`);
  }
  await image
    .raw()
    .toBuffer()
    .catch(() => {
      throw cannotDecode();
    });
  return { format, bytes };
}
