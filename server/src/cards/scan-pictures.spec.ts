/*
 * Tests drawing card pictures on demand and the limiter that bounds how many are drawn at once.
 * Object identity tells a shared or cached picture from a fresh draw, since each draw makes a new
 * object. The limiter is driven by tasks that end only when the test releases them, which makes
 * the starting order observable.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { createScanPictures, RASTER_HEIGHT, RASTER_WIDTH, taskLimiter } from './scan-pictures.js';
import { SET_CARDS } from './set/index.js';

const [first, second, third] = SET_CARDS;

describe('card pictures on demand', () => {
  it('draw a WebP of twice the drawing size, shared by everybody who asks while it is drawn', async () => {
    const pictures = createScanPictures({ cachedBytes: 1_000_000, rendersAtOnce: 2 });
    // The second request comes before the first drawing has finished, so it joins the pending
    // promise.
    const [one, two] = await Promise.all([
      pictures.picture(first!, 'webp'),
      pictures.picture(first!, 'webp'),
    ]);
    expect(two).toBe(one);
    const { format, width, height } = await sharp(one.bytes).metadata();
    expect({ format, width, height }).toEqual({
      format: 'webp',
      width: RASTER_WIDTH,
      height: RASTER_HEIGHT,
    });
    expect(await pictures.picture(first!, 'webp')).toBe(one);
    expect(pictures.cachedBytes).toBe(one.bytes.length);
  });

  it('tag each format of a card differently and keep the tag across draws', async () => {
    // With a bound of 0 no raster is kept, so the repeated request below draws again. Its tag
    // still matches because it is hashed from the SVG, not from the WebP bytes.
    const pictures = createScanPictures({ cachedBytes: 0, rendersAtOnce: 1 });
    const tags = [
      (await pictures.picture(first!, 'svg')).etag,
      (await pictures.picture(first!, 'webp')).etag,
      (await pictures.picture(second!, 'webp')).etag,
    ];
    expect(new Set(tags).size).toBe(3);
    expect((await pictures.picture(first!, 'webp')).etag).toBe(tags[1]);
    expect(pictures.cachedBytes).toBe(0);
  });

  it('keep raster pictures within the byte bound, dropping the least recently asked for', async () => {
    const probe = createScanPictures({ cachedBytes: 1_000_000, rendersAtOnce: 1 });
    const sizes = await Promise.all(
      [first!, second!, third!].map(
        async (card) => (await probe.picture(card, 'webp')).bytes.length,
      ),
    );
    // Room for the first with either of the others, not for all three.
    const bound = sizes[0]! + Math.max(sizes[1]!, sizes[2]!);
    const pictures = createScanPictures({ cachedBytes: bound, rendersAtOnce: 1 });
    const a = await pictures.picture(first!, 'webp');
    const b = await pictures.picture(second!, 'webp');
    // Asking again moves the first picture behind the second, which is now the next to go. With
    // sizes 10, 12 and 14 the bound is 24: adding the third makes 36, and dropping the second
    // brings it back to 24.
    expect(await pictures.picture(first!, 'webp')).toBe(a);
    await pictures.picture(third!, 'webp');
    expect(pictures.cachedBytes).toBe(sizes[0]! + sizes[2]!);
    expect(await pictures.picture(first!, 'webp')).toBe(a);
    expect(await pictures.picture(second!, 'webp')).not.toBe(b);
  });
});

describe('taskLimiter', () => {
  it('runs at most the limit at once and the others in their order', async () => {
    const limited = taskLimiter(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    let running = 0;
    let highest = 0;
    const tasks = [0, 1, 2, 3, 4].map((index) =>
      limited(async () => {
        started.push(index);
        highest = Math.max(highest, ++running);
        await new Promise<void>((resolve) => finish.push(resolve));
        running--;
        return index;
      }),
    );
    // An immediate runs after the pending promise callbacks, so every task that can start has
    // started by then.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    expect(started).toEqual([0, 1]);
    finish.shift()!();
    await settle();
    // A task that comes while the queue waits goes behind it.
    const late = limited(async () => {
      started.push(5);
      return 5;
    });
    // Each release hands its place to the next waiting task, which may add its own resolver to the
    // list; the loop ends once none is left.
    while (finish.length) {
      finish.shift()!();
      await settle();
    }
    expect(await Promise.all([...tasks, late])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(highest).toBe(2);
  });

  it('passes a failure on and frees the place', async () => {
    const limited = taskLimiter(1);
    await expect(limited(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // With a limit of 1, a place lost to the failure would leave this call waiting forever.
    expect(await limited(async () => 'next')).toBe('next');
  });
});
