// Standard base64 (RFC 4648, "=" padding) over byte strings: one character per byte, codes 0-255.
// Written by hand so that it behaves the same in Node and in browsers, and stricter than atob:
// no whitespace, no missing padding.
import { bytesToByteString } from './byte-string.js';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const DECODE_ERROR = 'Cannot decode base64';
const ENCODE_ERROR = 'INVALID_CHARACTER_ERR: DOM Exception 5';

const ENCODE_TABLE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const DECODE_TABLE = new Int8Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE_TABLE[ALPHABET.charCodeAt(i)] = i;

function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  const value = code < 256 ? DECODE_TABLE[code] : -1;
  if (value < 0) throw new Error(DECODE_ERROR);
  return value;
}

/** Base64 of byte strings; every operation exists both as a static and as an instance method. */
export class Base64 {
  /** Encodes a byte string; a character code above 255 fails like the browser's btoa. */
  static encode(text: string): string {
    const length = text.length;
    const out = new Uint8Array(Math.ceil(length / 3) * 4);
    let o = 0;
    for (let i = 0; i < length; i += 3) {
      const b0 = text.charCodeAt(i);
      const b1 = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      const b2 = i + 2 < length ? text.charCodeAt(i + 2) : 0;
      if ((b0 | b1 | b2) > 255) throw new Error(ENCODE_ERROR);
      out[o++] = ENCODE_TABLE[b0 >> 2];
      out[o++] = ENCODE_TABLE[((b0 & 3) << 4) | (b1 >> 4)];
      out[o++] = i + 1 < length ? ENCODE_TABLE[((b1 & 15) << 2) | (b2 >> 6)] : PAD;
      out[o++] = i + 2 < length ? ENCODE_TABLE[b2 & 63] : PAD;
    }
    return bytesToByteString(out);
  }

  /** Decodes base64 text into a byte string; any malformed text fails with one message. */
  static decode(text: string): string {
    const length = text.length;
    if (length % 4 !== 0) throw new Error(DECODE_ERROR);
    if (length === 0) return '';
    let padding = 0;
    if (text.charCodeAt(length - 1) === PAD) padding = text.charCodeAt(length - 2) === PAD ? 2 : 1;
    const bytes = new Uint8Array((length / 4) * 3 - padding);
    const full = length - (padding ? 4 : 0);
    let o = 0;
    for (let i = 0; i < full; i += 4) {
      const group =
        (sextet(text, i) << 18) |
        (sextet(text, i + 1) << 12) |
        (sextet(text, i + 2) << 6) |
        sextet(text, i + 3);
      bytes[o++] = group >> 16;
      bytes[o++] = (group >> 8) & 255;
      bytes[o++] = group & 255;
    }
    if (padding) {
      const group = (sextet(text, full) << 18) | (sextet(text, full + 1) << 12);
      bytes[o++] = group >> 16;
      if (padding === 1) bytes[o] = ((group | (sextet(text, full + 2) << 6)) >> 8) & 255;
    }
    return bytesToByteString(bytes);
  }

  encode(text: string): string {
    return Base64.encode(text);
  }

  decode(text: string): string {
    return Base64.decode(text);
  }
}
