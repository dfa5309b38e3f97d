// gzip (RFC 1952) of UTF-8 text, with the compressed form as a byte string.
import { Gunzip, gzipSync, strFromU8, strToU8 } from 'fflate';
import { byteStringToBytes, bytesToByteString } from './byte-string.js';

/** Compressed bytes handed to the decompressor at a time; bounds the output of one step. */
const INPUT_STEP = 4096;
/** Header (10 bytes), the smallest deflate stream (2) and the trailer (8). */
const MIN_GZIP_SIZE = 20;

export class DecompressedSizeError extends RangeError {
  constructor(limit: number) {
    super(`Decompressed data exceeds ${limit} bytes`);
  }
}

/** Compresses text (as UTF-8) into a gzip byte string. */
export function gzipText(text: string): string {
  return bytesToByteString(gzipSync(strToU8(text)));
}

/**
 * Decompresses a gzip byte string into text (UTF-8). Works in steps so that data which would
 * grow beyond `maxBytes` is refused before it fills the memory.
 */
export function gunzipText(data: string, maxBytes: number): string {
  const input = byteStringToBytes(data);
  // The decompressor waits silently for a header that never comes; refuse such data here.
  if (input.length < MIN_GZIP_SIZE || input[0] !== 0x1f || input[1] !== 0x8b) {
    throw new Error('invalid gzip data');
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const gunzip = new Gunzip((chunk) => {
    size += chunk.length;
    if (size > maxBytes) throw new DecompressedSizeError(maxBytes);
    chunks.push(chunk);
  });
  for (let start = 0; start < input.length; start += INPUT_STEP) {
    const end = start + INPUT_STEP;
    gunzip.push(input.subarray(start, end), end >= input.length);
  }
  const output = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    output.set(chunk, offset);
    offset += chunk.length;
  }
  return strFromU8(output);
}
