/*
 * Checks base64 coding of byte strings with fixed pairs, generated inputs and malformed texts. The
 * fixed pairs pin the exact output, the properties check the round trip and the padded shape for
 * arbitrary bytes, and the remaining tests expect one fixed message for each direction that fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Base64 } from './base64.js';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';

/**
 * Codes stop at 255 because encoding refuses anything higher. The array may be empty, so the empty
 * text is generated too.
 */
const byteString = fc
  .array(fc.integer({ min: 0, max: 255 }), { maxLength: 64 })
  .map((codes) => String.fromCharCode(...codes));

describe('Base64', () => {
  // Lengths 0 to 6 cover every remainder of a division by 3, and thus no, one and two padding
  // characters. The bytes 00 FF FE split into the six-bit values 0, 15, 63 and 62, which brings
  // both "/" and "+" into the output.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['\u00e9', '6Q=='],
    ['\u0000\u00ff\u00fe', 'AP/+'],
  ])('encodes %j as %j and back, statically and through an instance', (text, encoded) => {
    expect(Base64.encode(text)).toBe(encoded);
    expect(new Base64().encode(text)).toBe(encoded);
    expect(Base64.decode(encoded)).toBe(text);
    expect(new Base64().decode(encoded)).toBe(text);
  });

  // Text encoded as UTF-8 first would give two bytes for "é" and another encoding than '6Q=='.
  it('keeps one byte per character: "é" is the single byte 0xE9', () => {
    const decoded = Base64.decode(Base64.encode('Pok\u00e9mon'));
    expect(decoded).toBe('Pok\u00e9mon');
    expect(Base64.decode('6Q==').charCodeAt(0)).toBe(0xe9);
  });

  it(
    'decodes what it encodes, for any byte string, in padded four-character groups',
    PROPERTY_BUDGET,
    () => {
      fc.assert(
        fc.property(byteString, (text) => {
          const encoded = Base64.encode(text);
          expect(encoded).toMatch(
            /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/,
          );
          // Every started group of three bytes takes four characters: 5 bytes give ceil(5 / 3) * 4
          // = 8.
          expect(encoded).toHaveLength(Math.ceil(text.length / 3) * 4);
          expect(Base64.decode(encoded)).toBe(text);
        }),
      );
    },
  );

  it(
    'refuses a character of an encoding replaced by whitespace, which atob would skip',
    PROPERTY_BUDGET,
    () => {
      fc.assert(
        fc.property(
          byteString.filter((text) => text.length > 0),
          fc.nat(),
          fc.constantFrom(' ', '\n', '\t', '\r', '\f'),
          (text, at, space) => {
            const encoded = Base64.encode(text);
            // The filter above keeps the encoding non-empty; with length 0 the remainder would be
            // NaN.
            const i = at % encoded.length;
            // Replacing instead of inserting keeps the length a multiple of 4, so the length check
            // alone cannot refuse the text. 'Zm9v' may become 'Zm9 ', which atob reads as two
            // bytes where four unpadded characters promise three.
            const spaced = encoded.slice(0, i) + space + encoded.slice(i + 1);
            expect(() => Base64.decode(spaced)).toThrowError(new Error('Cannot decode base64'));
          },
        ),
      );
    },
  );

  // Some rows fail on their length, such as 'Zg='; others have a proper length but misplaced
  // padding, a foreign character or a space.
  it.each(['abc', 'Zg=', 'Zm9vY', 'ab!d', 'Zg==Zg==', 'Z===', '====', 'a=bc', 'Zm9 ', 'Zm9\u0100'])(
    'refuses %j with "Cannot decode base64"',
    (text) => {
      expect(() => Base64.decode(text)).toThrowError(new Error('Cannot decode base64'));
    },
  );

  // The last text is one emoji but two surrogate codes, both above 255.
  it.each(['\u20ac', 'ab\u0100', '\ud83d\ude00'])('refuses to encode %j like btoa', (text) => {
    expect(() => Base64.encode(text)).toThrowError(
      new Error('INVALID_CHARACTER_ERR: DOM Exception 5'),
    );
  });
});
