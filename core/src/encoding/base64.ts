// Standard base64 (RFC 4648, "=" padding) over byte strings: one character per byte, codes 0-255.
// The platform's atob and btoa (in every browser and in Node) do the work; atob is more lenient
// than this format (it skips whitespace and accepts missing padding), so its input and output are
// checked here.

interface Codec {
  atob(text: string): string;
  btoa(text: string): string;
}

const { atob, btoa } = globalThis as unknown as Codec;

const DECODE_ERROR = 'Cannot decode base64';
const ENCODE_ERROR = 'INVALID_CHARACTER_ERR: DOM Exception 5';
const PAD = 0x3d; // "="

/** Base64 of byte strings; every operation exists both as a static and as an instance method. */
export class Base64 {
  /** Encodes a byte string; a character code above 255 fails. */
  static encode(text: string): string {
    try {
      return btoa(text);
    } catch {
      throw new Error(ENCODE_ERROR);
    }
  }

  /** Decodes base64 text into a byte string; any malformed text fails with one message. */
  static decode(text: string): string {
    const length = text.length;
    if (length % 4 !== 0) throw new Error(DECODE_ERROR);
    let bytes: string;
    try {
      bytes = atob(text);
    } catch {
      throw new Error(DECODE_ERROR);
    }
    const padding =
      length > 0 && text.charCodeAt(length - 1) === PAD
        ? text.charCodeAt(length - 2) === PAD
          ? 2
          : 1
        : 0;
    // Whitespace that atob skipped leaves fewer bytes than the text's length promises.
    if (bytes.length !== (length / 4) * 3 - padding) throw new Error(DECODE_ERROR);
    return bytes;
  }

  encode(text: string): string {
    return Base64.encode(text);
  }

  decode(text: string): string {
    return Base64.decode(text);
  }
}
