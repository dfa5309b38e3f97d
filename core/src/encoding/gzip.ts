// gzip (RFC 1952) of UTF-8 text, with the compressed form as a byte string.
import { Gunzip, gzipSync, strFromU8, strToU8 } from 'fflate';
import { byteStringToBytes, bytesToByteString } from './byte-string.js';
import { crc32 } from './crc32.js';

/** Compressed bytes handed to the decompressor at a time; bounds the output of one step. */
const INPUT_STEP = 4096;
/** Header (10 bytes), the smallest deflate stream (2) and the trailer (8). */
const MIN_GZIP_SIZE = 20;
const TRAILER_SIZE = 8;

export class DecompressedSizeError extends RangeError {
  constructor(limit: number) {
    super(`Decompressed data exceeds ${limit} bytes`);
  }
}

/** Compresses text (as UTF-8) into a gzip byte string. */
export function gzipText(text: string): string {
  return bytesToByteString(gzipSync(strToU8(text)));
}

/** The trailer's CRC-32 and length (modulo 2^32) must be those of the decompressed bytes. */
function checkTrailer(input: Uint8Array, crc: number, size: number): void {
  const trailer = new DataView(input.buffer, input.byteOffset + input.length - TRAILER_SIZE);
  if (trailer.getUint32(0, true) !== crc || trailer.getUint32(4, true) !== size >>> 0) {
    throw new Error('gzip trailer does not match the data');
  }
}

/**
 * Decompresses a gzip byte string (one member) into text (UTF-8). Works in steps so that data
 * which would grow beyond `maxBytes` is refused before it fills the memory. The decompressor
 * does not look at the trailer; it is checked here, so damaged data is refused instead of read
 * as other text.
 */
export function gunzipText(data: string, maxBytes: number): string {
  const input = byteStringToBytes(data);
  // The decompressor waits silently for a header that never comes; refuse such data here.
  if (input.length < MIN_GZIP_SIZE || input[0] !== 0x1f || input[1] !== 0x8b) {
    throw new Error('invalid gzip data');
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  let crc = 0;
  const gunzip = new Gunzip((chunk) => {
    size += chunk.length;
    if (size > maxBytes) throw new DecompressedSizeError(maxBytes);
    crc = crc32(chunk, crc);
    chunks.push(chunk);
  });
  for (let start = 0; start < input.length; start += INPUT_STEP) {
    const end = start + INPUT_STEP;
    gunzip.push(input.subarray(start, end), end >= input.length);
  }
  checkTrailer(input, crc, size);
  const output = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    output.set(chunk, offset);
    offset += chunk.length;
  }
  return strFromU8(output);
}
