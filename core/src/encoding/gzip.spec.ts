/*
 * Checks the running CRC-32 and the gzip reading built on it, mainly that damaged data is refused.
 * The damaged inputs are cut or altered copies of one uncompressed gzip text, so a test can aim at
 * a known byte of the content or the trailer.
 */
import { gzipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { bytesToByteString } from './byte-string.js';
import { crc32 } from './crc32.js';
import { gunzipText, gzipText } from './gzip.js';

const TEXT = '{"player1":{"name":"Ash"},"states":["[[],{}]"]}';
/** Stored (level 0) deflate: the text's bytes stand in the data as they are. */
const stored = bytesToByteString(gzipSync(strToU8(TEXT), { level: 0 }));
const at = (data: string, index: number, byte: number) =>
  data.slice(0, index) + String.fromCharCode(byte) + data.slice(index + 1);
/**
 * Flipping the lowest bit always changes the byte and keeps it within 0 to 255: 'A' (0x41) becomes
 * '@' (0x40).
 */
const flip = (data: string, index: number) => at(data, index, data.charCodeAt(index) ^ 0x01);
/**
 * The trailer is four checksum bytes followed by four length bytes, hence the offsets 0 and 4 used
 * below.
 */
const trailerStart = stored.length - 8;

describe('crc32', () => {
  it.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
  ])('of %j is the gzip checksum %d', (text, expected) => {
    expect(crc32(strToU8(text))).toBe(expected);
  });

  // Decompressed data arrives in chunks, so gunzipText depends on this property.
  it('carried over chunks equals the checksum of the whole', () => {
    const bytes = strToU8(TEXT);
    expect(crc32(bytes.subarray(9), crc32(bytes.subarray(0, 9)))).toBe(crc32(bytes));
  });
});

describe('gunzipText', () => {
  it('reads what gzipText wrote, and stored data', () => {
    expect(gunzipText(gzipText(TEXT), 1 << 20)).toBe(TEXT);
    expect(gunzipText(stored, 1 << 20)).toBe(TEXT);
  });

  // In stored data a changed letter still decompresses without complaint, so only the checksum
  // reveals it. Cutting or appending bytes shifts the last eight, which are the ones read as the
  // trailer.
  it.each([
    ['a changed byte of the data (still valid deflate)', flip(stored, stored.indexOf('Ash'))],
    ['a changed checksum byte', flip(stored, trailerStart)],
    ['a changed length byte', flip(stored, trailerStart + 4)],
    ['a missing trailer byte', stored.slice(0, -1)],
    ['a second member behind the first', stored + stored],
    ['bytes behind the trailer', stored + '\0\0\0\0'],
  ])('refuses data with %s', (_, data) => {
    expect(() => gunzipText(data, 1 << 20)).toThrow();
  });
});
