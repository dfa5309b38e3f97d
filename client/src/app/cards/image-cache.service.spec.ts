/*
 * Runs the real ImageCacheService against a fake file cache built from mocks, so that each test
 * decides when and how a lookup or a download ends. Every test gets a fresh fake and a fresh
 * service, and has to pass through `initialized()` before requests reach the file cache at all.
 * Streams are gathered into arrays by `values`, and `settle` must run between an action and its
 * check because the service answers through promises. The nested group gives every picture its own
 * local URL, to follow the order in which they are released.
 */
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { IMAGE_FILE_CACHE, type ImageFileCache } from '../platform/image-cache/image-file-cache';
import { ImageCacheService, MAX_LOCAL_URLS } from './image-cache.service';

const REMOTE = 'http://server/scans/KST/Abra.svg';
const LOCAL = 'blob:local/1';

/** A promise with its settling functions, for file cache answers that come when a test says. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

/**
 * The defaults act as an empty cache that works: it starts, finds nothing and downloads to
 * `LOCAL`. A test overrides just the answer it is about.
 */
function fakeFileCache() {
  return {
    start: vi.fn<ImageFileCache['start']>(async () => undefined),
    lookup: vi.fn<ImageFileCache['lookup']>(async () => undefined),
    download: vi.fn<ImageFileCache['download']>(async () => LOCAL),
    release: vi.fn<ImageFileCache['release']>(),
  };
}

/** The values a stream has given so far. */
function values<T>(stream: Observable<T>): T[] {
  // The array is returned while still being filled, so values that come after a later `settle()`
  // show up in it. The subscription is kept, so its asker counts until the stream completes.
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

/** Lets the file cache's promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ImageCacheService', () => {
  let fileCache: ReturnType<typeof fakeFileCache>;
  let service: ImageCacheService;

  beforeEach(() => {
    fileCache = fakeFileCache();
    TestBed.configureTestingModule({
      providers: [{ provide: IMAGE_FILE_CACHE, useValue: fileCache }],
    });
    service = TestBed.inject(ImageCacheService);
  });

  // `init` returns nothing to wait for, hence the `settle()`. With a `start` that rejects, the
  // service is still not ready afterwards.
  async function initialized(): Promise<void> {
    service.init({ quota: 100, timeout: 10 });
    await settle();
  }

  it('gives the URL itself at once while the cache is not started', () => {
    expect(values(service.fetchFromCache(REMOTE))).toEqual([REMOTE]);
    expect(fileCache.lookup).not.toHaveBeenCalled();
  });

  it('is initialized only once the file cache reports ready', async () => {
    const ready = deferred<void>();
    fileCache.start.mockReturnValue(ready.promise);
    service.init({ quota: 52_428_800, timeout: 3000 });
    expect(fileCache.start).toHaveBeenCalledWith({ quota: 52_428_800, timeout: 3000 });
    expect(service.initialized).toBe(false);
    ready.resolve();
    await settle();
    expect(service.initialized).toBe(true);
  });

  it('stays uninitialized when the file cache cannot start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fileCache.start.mockRejectedValue(new Error('no Cache Storage'));
    await initialized();
    expect(service.initialized).toBe(false);
    expect(values(service.fetchFromCache(REMOTE))).toEqual([REMOTE]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('shares one download between two askers and remembers its local URL', async () => {
    await initialized();
    const download = deferred<string>();
    fileCache.download.mockReturnValue(download.promise);
    const first = values(service.fetchFromCache(REMOTE));
    const second = values(service.fetchFromCache(REMOTE));
    // The download is requested only after the lookup has answered, so without this wait the count
    // below would be zero.
    await settle();
    expect(fileCache.download).toHaveBeenCalledOnce();
    expect([first, second]).toEqual([[], []]);
    download.resolve(LOCAL);
    await settle();
    expect([first, second]).toEqual([[LOCAL], [LOCAL]]);
    expect(service.getCachedUrlFromMap(REMOTE)).toBe(LOCAL);
    expect(fileCache.lookup).toHaveBeenCalledOnce();
  });

  it('takes a file already in the cache without downloading it', async () => {
    await initialized();
    fileCache.lookup.mockResolvedValue('blob:local/old');
    const shown = values(service.fetchFromCache(REMOTE));
    await settle();
    expect(shown).toEqual(['blob:local/old']);
    expect(fileCache.download).not.toHaveBeenCalled();
  });

  it('shows the remote URL when the download fails, and tries again on the next ask', async () => {
    await initialized();
    // Rejects a single time; the second download falls back to the fake's default and gives
    // `LOCAL`.
    fileCache.download.mockRejectedValueOnce(new Error('offline'));
    const failed = values(service.fetchFromCache(REMOTE));
    await settle();
    expect(failed).toEqual([REMOTE]);
    // The failed copy leaves neither a local URL nor a pending request behind, which is why the
    // next ask starts a new one.
    expect(service.getCachedUrlFromMap(REMOTE)).toBeUndefined();
    const retried = values(service.fetchFromCache(REMOTE));
    await settle();
    expect(retried).toEqual([LOCAL]);
    expect(fileCache.download).toHaveBeenCalledTimes(2);
  });

  it('stops a download once every asker has gone, and starts afresh on the next ask', async () => {
    await initialized();
    const download = deferred<string>();
    fileCache.download.mockReturnValueOnce(download.promise);
    const first = service.fetchFromCache(REMOTE).subscribe();
    const second = service.fetchFromCache(REMOTE).subscribe();
    await settle();
    // The second argument of the first download call is the abort signal shared by both askers. It
    // exists only after the `settle()` above.
    const signal = fileCache.download.mock.calls[0]![1]!;
    // Two askers count down from 2 to 1 here, which keeps the download going; the next unsubscribe
    // reaches 0 and aborts it.
    first.unsubscribe();
    expect(signal.aborted).toBe(false);
    second.unsubscribe();
    expect(signal.aborted).toBe(true);
    // The aborted request has already left the pending map, so this ask begins a second copy
    // although the first download has not ended yet.
    const next = values(service.fetchFromCache(REMOTE));
    // The stopped download ends late with a copy nobody waits for any more.
    download.resolve('blob:local/late');
    await settle();
    expect(next).toEqual([LOCAL]);
    expect(fileCache.download).toHaveBeenCalledTimes(2);
    // The late copy sees its aborted signal, so its URL is released and not remembered; the map
    // keeps the one from the second download.
    expect(fileCache.release).toHaveBeenCalledExactlyOnceWith('blob:local/late');
    expect(service.getCachedUrlFromMap(REMOTE)).toBe(LOCAL);
  });

  describe('with more pictures than it keeps', () => {
    const remote = (index: number) => `http://server/scans/KSG/${index}.webp`;
    const local = (index: number) => `blob:local/${index}`;

    /** Fetches the pictures `from` to `to` (exclusive), each under its own local URL. */
    async function fetchAll(from: number, to: number): Promise<void> {
      // Each call subscribes at once, so the copies start in index order and are remembered in
      // that order. That makes the lowest index the least recently used.
      for (let index = from; index < to; index++) values(service.fetchFromCache(remote(index)));
      await settle();
    }

    beforeEach(async () => {
      await initialized();
      // Derives the local URL from the number in the remote one: ".../KSG/7.webp" gives
      // "blob:local/7".
      fileCache.download.mockImplementation(async (url) =>
        local(Number(/(\d+)\.webp$/.exec(url)![1])),
      );
    });

    it('releases the least recently used local URLs beyond the bound', async () => {
      await fetchAll(0, MAX_LOCAL_URLS);
      // Looked up again, so the second oldest goes first.
      expect(service.getCachedUrlFromMap(remote(0))).toBe(local(0));
      expect(fileCache.release).not.toHaveBeenCalled();
      // Two pictures past the bound push out two entries. Picture 0 moved to the end when it was
      // looked up, so 1 and 2 are now the oldest.
      await fetchAll(MAX_LOCAL_URLS, MAX_LOCAL_URLS + 2);
      expect(fileCache.release.mock.calls).toEqual([[local(1)], [local(2)]]);
      expect(service.getCachedUrlFromMap(remote(1))).toBeUndefined();
      expect(service.getCachedUrlFromMap(remote(0))).toBe(local(0));
      // A released picture asked for again is read from the file cache anew.
      await fetchAll(1, 2);
      expect(service.getCachedUrlFromMap(remote(1))).toBe(local(1));
    });

    it('never releases a URL a picture holds, and releases it once the last hold ends', async () => {
      const first = service.hold(remote(0));
      const second = service.hold(remote(0));
      // Held before its download ends, as a picture does while it waits.
      await fetchAll(0, MAX_LOCAL_URLS + 3);
      expect(fileCache.release.mock.calls).toEqual([[local(1)], [local(2)], [local(3)]]);
      first();
      // Calling the same function again changes nothing. If it counted, the hold of `second` would
      // be used up and picture 0 could be released too early.
      first();
      expect(fileCache.release).toHaveBeenCalledTimes(3);
      second();
      // The last hold is gone, but exactly `MAX_LOCAL_URLS` entries remain, so there is no need to
      // release one yet.
      expect(fileCache.release).toHaveBeenCalledTimes(3);
      // One more picture exceeds the bound. Holding did not change the order, so picture 0 is
      // still the oldest and, now free, goes first.
      await fetchAll(MAX_LOCAL_URLS + 3, MAX_LOCAL_URLS + 4);
      expect(fileCache.release).toHaveBeenLastCalledWith(local(0));
    });

    it('keeps more while every picture is on screen, and releases them as they go', async () => {
      const holds = Array.from({ length: MAX_LOCAL_URLS + 2 }, (_, index) =>
        service.hold(remote(index)),
      );
      await fetchAll(0, MAX_LOCAL_URLS + 2);
      expect(fileCache.release).not.toHaveBeenCalled();
      // Two entries are over the bound. Ending hold 5 releases picture 5, as older ones are still
      // held; ending hold 0 releases picture 0 and reaches the bound, so picture 1 stays after its
      // hold ends.
      holds[5]!();
      holds[0]!();
      holds[1]!();
      expect(fileCache.release.mock.calls).toEqual([[local(5)], [local(0)]]);
      expect(service.getCachedUrlFromMap(remote(1))).toBe(local(1));
    });
  });
});
