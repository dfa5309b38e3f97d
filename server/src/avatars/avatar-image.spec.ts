import { describe, expect, it } from 'vitest';
import { dataAddress, jpeg, png } from '../../test/support/images.js';
import { ApiHttpError } from '../errors.js';
import { readAvatarImage } from './avatar-image.js';

const limits = { maxBytes: 4096, minSide: 64, maxSide: 512 };

describe('avatar images', () => {
  it.each([
    ['a PNG of the smallest size', dataAddress(png(64, 64)), 'png'],
    ['a PNG of the largest size', dataAddress(png(512, 64)), 'png'],
    ['a JPEG', dataAddress(jpeg(100, 200), 'image/jpeg'), 'jpg'],
    ['a PNG sent as JPEG: the bytes count', dataAddress(png(80, 80), 'image/jpeg'), 'png'],
  ])('accept %s', (_case, address, format) => {
    const image = readAvatarImage(address, limits);
    expect(image.format).toBe(format);
  });

  it.each([
    ['one pixel too narrow', dataAddress(png(63, 64))],
    ['one pixel too high', dataAddress(jpeg(100, 513), 'image/jpeg')],
    ['bytes of another format', dataAddress(Buffer.from('GIF89a........'), 'image/gif')],
    [
      'a PNG signature without a picture',
      dataAddress(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])),
    ],
    ['a file above the size limit', dataAddress(Buffer.concat([png(64, 64), Buffer.alloc(4096)]))],
    ['no data address', png(64, 64).toString('base64')],
    ['broken base64', 'data:image/png;base64,iVBORw0KGgo*'],
    ['a script address', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('refuse %s', (_case, address) => {
    expect(() => readAvatarImage(address, limits)).toThrow(ApiHttpError);
  });

  it('accept a file of exactly the size limit', () => {
    const picture = png(64, 64);
    const bytes = Buffer.concat([picture, Buffer.alloc(limits.maxBytes - picture.length)]);
    expect(readAvatarImage(dataAddress(bytes), limits).bytes).toHaveLength(limits.maxBytes);
  });
});
