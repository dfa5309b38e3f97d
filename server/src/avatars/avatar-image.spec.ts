/*
 * Feeds hand-made pictures to readAvatarImage and expects either the detected format or an
 * ApiHttpError. The cases share one small set of limits, so a side of 63 or 513 already falls
 * outside. The refused inputs stop at different stages: the address pattern, the byte count, the
 * signature, the header and the full decode.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { dataAddress, jpeg, jpegHeader, png } from '../../test/support/images.js';
import { ApiHttpError } from '../errors.js';
import { readAvatarImage } from './avatar-image.js';

const limits = { maxBytes: 4096, minSide: 64, maxSide: 512 };

/** A small PNG whose header, with a valid checksum, claims sides it does not have. */
function claimedSize(side: number): Buffer {
  const bytes = png(64, 64);
  bytes.writeUInt32BE(side, 16);
  bytes.writeUInt32BE(side, 20);
  // The checksum covers the chunk type and its 13 data bytes, offsets 12 to 28, and is stored at
  // 29. Left stale, it could get the header refused as corrupt instead of for its sides.
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}

describe('avatar images', () => {
  it.each([
    ['a PNG of the smallest size', dataAddress(png(64, 64)), 'png'],
    ['a PNG of the largest size', dataAddress(png(512, 64)), 'png'],
    ['a JPEG', async () => dataAddress(await jpeg(100, 200), 'image/jpeg'), 'jpg'],
    ['a PNG sent as JPEG: the bytes count', dataAddress(png(80, 80), 'image/jpeg'), 'png'],
  ])('accept %s', async (_case, address, format) => {
    // The JPEG row is a function because its encoding is awaited, while the table is built
    // synchronously.
    const image = await readAvatarImage(
      typeof address === 'string' ? address : await address(),
      limits,
    );
    expect(image.format).toBe(format);
  });

  it.each([
    ['one pixel too narrow', dataAddress(png(63, 64))],
    ['one pixel too high', dataAddress(jpegHeader(100, 513), 'image/jpeg')],
    ['half a PNG header', dataAddress(png(64, 64).subarray(0, 20))],
    ['a PNG cut off in its picture data', dataAddress(png(64, 64).subarray(0, -20))],
    ['a JPEG header without a picture', dataAddress(jpegHeader(100, 100), 'image/jpeg')],
    ['a PNG whose header claims 100000 × 100000 pixels', dataAddress(claimedSize(100_000))],
    ['bytes of another format', dataAddress(Buffer.from('GIF89a........'), 'image/gif')],
    [
      'a PNG signature without a picture',
      dataAddress(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])),
    ],
    ['a file above the size limit', dataAddress(Buffer.concat([png(64, 64), Buffer.alloc(4096)]))],
    ['no data address', png(64, 64).toString('base64')],
    ['broken base64', 'data:image/png;base64,iVBORw0KGgo*'],
    ['a script address', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('refuse %s', async (_case, address) => {
    await expect(readAvatarImage(address, limits)).rejects.toThrow(ApiHttpError);
  });

  it('accept a file of exactly the size limit', async () => {
    const picture = png(64, 64);
    // Zeros behind the picture bring the file to 4096 bytes, which passes because only a greater
    // length is refused.
    const bytes = Buffer.concat([picture, Buffer.alloc(limits.maxBytes - picture.length)]);
    expect((await readAvatarImage(dataAddress(bytes), limits)).bytes).toHaveLength(limits.maxBytes);
  });
});
