/*
 * Tests the rules for an avatar picture without a browser decoder, through a fake reader with
 * preset sides. The fake also counts how often the content is read, which shows that refused files
 * are turned away before that step.
 */
import { type AvatarBounds, checkPicture, type PictureReader, sideError } from './picture-check';

/**
 * The cases sit on each limit and one step beyond it: 1000 and 1001 bytes, 64 and 63 pixels, 512
 * and 513 pixels.
 */
const BOUNDS: AvatarBounds = { fileSize: 1000, minSize: 64, maxSize: 512 };

function file(size: number): File {
  // The content is no real PNG; only its length counts, since the fake reader never looks inside.
  return new File([new Uint8Array(size)], 'a.png', { type: 'image/png' });
}

/** A reader that reports the given sides, or fails to decode when given none. */
function reader(sides?: [number, number]): PictureReader & { reads: number } {
  // Named so that `dataAddress` can raise the counter on the same object the test holds.
  const fake = {
    reads: 0,
    size: async () => {
      // Thrown inside an async function, this becomes a rejected promise, as from a decoder that
      // fails.
      if (!sides) throw new Error('not a picture');
      return { width: sides[0], height: sides[1] };
    },
    dataAddress: async () => {
      fake.reads++;
      return 'data:image/png;base64,AAAA';
    },
  };
  return fake;
}

describe('sideError', () => {
  it.each<[number, number, string | undefined]>([
    [64, 64, undefined],
    [512, 512, undefined],
    [64, 512, undefined],
    [63, 100, 'IMAGE_TOO_SMALL'],
    [100, 63, 'IMAGE_TOO_SMALL'],
    [513, 100, 'IMAGE_TOO_BIG'],
    [100, 513, 'IMAGE_TOO_BIG'],
  ])('%d × %d px: %s', (width, height, error) => {
    expect(sideError(width, height, BOUNDS)).toBe(error);
  });
});

describe('checkPicture', () => {
  it('clears everything without a file', async () => {
    expect(await checkPicture(undefined, BOUNDS, reader([100, 100]))).toEqual({ none: true });
    expect(await checkPicture([], BOUNDS, reader([100, 100]))).toEqual({ none: true });
  });

  it('leaves a file above the size limit to the size rule, without reading it', async () => {
    // The sides are within the bounds, so the file size alone decides the outcome.
    const fake = reader([100, 100]);
    expect(await checkPicture([file(1001)], BOUNDS, fake)).toEqual({ none: true });
    expect(fake.reads).toBe(0);
  });

  it('reads a file of exactly the size limit with sides within the bounds', async () => {
    expect(await checkPicture([file(1000)], BOUNDS, reader([64, 512]))).toEqual({
      picture: 'data:image/png;base64,AAAA',
    });
  });

  it.each<[string, [number, number] | undefined, string]>([
    ['too small', [10, 10], 'IMAGE_TOO_SMALL'],
    ['too big', [600, 100], 'IMAGE_TOO_BIG'],
    ['not a picture', undefined, 'CANNOT_DECODE_IMAGE'],
  ])('refuses a picture %s', async (_case, sides, error) => {
    const fake = reader(sides);
    expect(await checkPicture([file(10)], BOUNDS, fake)).toEqual({ error });
    // Both wrong sides and a failed decoding end the check before the content is read.
    expect(fake.reads).toBe(0);
  });

  it('refuses a file that cannot be read', async () => {
    const fake = reader([100, 100]);
    // Here the sides pass and the second step fails. The check must await that promise inside its
    // try block; returned without await, the rejection would escape the catch.
    fake.dataAddress = () => Promise.reject(new Error('read failed'));
    expect(await checkPicture([file(10)], BOUNDS, fake)).toEqual({ error: 'CANNOT_DECODE_IMAGE' });
  });
});
