// Byte strings: texts in which every character is one byte (character codes 0 to 255).

/** Arguments per String.fromCharCode call, well below every engine's argument limit. */
const CHUNK = 8192;

export function bytesToByteString(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/** The bytes of a byte string; a character above 255 is no byte and fails. */
export function byteStringToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) throw new RangeError(`Character ${code} at ${i} is not a byte`);
    bytes[i] = code;
  }
  return bytes;
}
