import { imageSize } from 'image-size';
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

/** The format the bytes really have; the media type of the data address is not trusted. */
function formatOf(bytes: Buffer): AvatarFormat | undefined {
  if (bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)) return 'jpg';
  return undefined;
}

/** Reads an uploaded avatar: a PNG or JPEG data address within the size limits. */
export function readAvatarImage(dataAddress: string, limits: AvatarLimits): AvatarImage {
  const base64 = DATA_ADDRESS.exec(dataAddress)?.[1];
  if (base64 === undefined || base64.length % 4 !== 0)
    throw invalidParam('The image is not a base64 data address.');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > limits.maxBytes) throw invalidParam('The image file is too large.');
  const format = formatOf(bytes);
  if (!format) throw invalidParam('The image is neither PNG nor JPEG.');
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    throw invalidParam('The image can not be decoded.');
  }
  if (size.type !== format) throw invalidParam('The image can not be decoded.');
  const sides = [size.width ?? 0, size.height ?? 0];
  if (sides.some((side) => side < limits.minSide || side > limits.maxSide)) {
    throw invalidParam(`The image sides must be ${limits.minSide} to ${limits.maxSide} pixels.`);
  }
  return { format, bytes };
}
