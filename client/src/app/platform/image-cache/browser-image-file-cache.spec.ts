/*
 * Runs the browser image cache against an in-memory Cache Storage and a table of fake server
 * files, so no test touches the network or real object URLs. `started` joins the two and starts a
 * cache over them. Handing the same MemoryCache to a second `started` plays a later run of the
 * application: the stored entries remain, while the new cache object has to count their sizes
 * again. Pictures are a few bytes long and the eviction tests use quotas of 10 or 16 bytes, so
 * what stays and what goes can be worked out by hand.
 */
import { BrowserImageFileCache, type BrowserCachePlatform } from './browser-image-file-cache';

/**
 * Milliseconds. The time-limit test moves a fake clock, so no test really waits this long.
 */
const TIMEOUT = 2000;
const SVG = 'image/svg+xml';

/** Keys as Cache Storage makes them from request addresses: normalized, percent-encoded. */
const normalized = (request: string | { url: string }) =>
  new URL(typeof request === 'string' ? request : request.url).href;

/** An in-memory Cache Storage: the cache's entries outlive the objects that use them. */
class MemoryCache {
  readonly entries = new Map<string, Response>();

  /**
   * A Map gives its keys in insertion order, which `start` takes as oldest first when it rebuilds
   * the sizes.
   */
  async keys(): Promise<{ url: string }[]> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }

  /**
   * A response body can be read only once, so a clone goes out and the stored one stays readable
   * for the next look-up.
   */
  async match(request: string | { url: string }): Promise<Response | undefined> {
    return this.entries.get(normalized(request))?.clone();
  }

  /**
   * Setting a key that is already there replaces the response but keeps its place in the order.
   */
  async put(url: string, response: Response): Promise<void> {
    this.entries.set(normalized(url), response);
  }

  async delete(url: string): Promise<boolean> {
    return this.entries.delete(normalized(url));
  }
}

/** A server of picture files: URL to body and content type. */
type Files = Record<string, { body: string; type: string; status?: number }>;

/**
 * A `fetch` given here replaces the file table, which otherwise answers 404 for an address it does
 * not list.
 */
function platform(cache: MemoryCache, files: Files, fetch?: BrowserCachePlatform['fetch']) {
  let made = 0;
  const fetchFile: BrowserCachePlatform['fetch'] = async (url) => {
    const file = files[url];
    return file
      ? new Response(file.body, {
          status: file.status ?? 200,
          headers: { 'Content-Type': file.type },
        })
      : new Response('missing', { status: 404 });
  };
  // `open` returns the given MemoryCache whatever name it is asked for, which lets two platforms
  // share one set of entries.
  const fake = {
    caches: { open: async () => cache } as unknown as CacheStorage,
    fetch: vi.fn(fetch ?? fetchFile),
    // Numbered, so every call gives a different URL: blob:local/1, then blob:local/2.
    createObjectUrl: () => `blob:local/${++made}`,
    revokeObjectUrl: vi.fn<(url: string) => void>(),
  };
  return fake;
}

/**
 * The start is awaited because `download` throws before it has finished. The default quota of 1000
 * is far above the pictures used with it, so nothing is evicted unless a test passes its own.
 */
async function started(cache: MemoryCache, files: Files, quota = 1000) {
  const browser = platform(cache, files);
  const fileCache = new BrowserImageFileCache(browser);
  await fileCache.start({ quota, timeout: TIMEOUT });
  return { fileCache, browser };
}

/** `count` bytes of picture. */
function picture(count: number) {
  // Each "x" is one byte in UTF-8, so `count` is also the blob size the quota is charged with.
  return { body: 'x'.repeat(count), type: SVG };
}

describe('BrowserImageFileCache', () => {
  afterEach(() => vi.useRealTimers());

  it('refuses to start on a page without Cache Storage', async () => {
    // The spread comes first so that `caches` ends up undefined, as on a page that is not secure.
    const browser = { ...platform(new MemoryCache(), {}), caches: undefined as never };
    await expect(
      new BrowserImageFileCache(browser).start({ quota: 1, timeout: 1 }),
    ).rejects.toThrow('Cache Storage is not available');
  });

  it('finds nothing for a file never downloaded', async () => {
    const { fileCache } = await started(new MemoryCache(), {});
    expect(await fileCache.lookup('http://s/a.svg')).toBeUndefined();
  });

  it('keeps a downloaded picture for later runs', async () => {
    const cache = new MemoryCache();
    const first = await started(cache, { 'http://s/a.svg': picture(5) });
    expect(await first.fileCache.download('http://s/a.svg')).toMatch(/^blob:local\//);

    // The second run gets an empty file table, so the picture can come only from the entry the
    // first run stored.
    const next = await started(cache, {});
    expect(await next.fileCache.lookup('http://s/a.svg')).toMatch(/^blob:local\//);
    expect(next.browser.fetch).not.toHaveBeenCalled();
    const stored = await cache.match('http://s/a.svg');
    expect(await stored!.text()).toBe('xxxxx');
    expect(stored!.headers.get('Content-Type')).toBe(SVG);
  });

  // Each row fails one check only: the first has a picture type with status 404, the second status
  // 200 with a type that is not a picture.
  it.each([
    ['an error status', { body: 'gone', type: SVG, status: 404 }, 'failed with status 404'],
    [
      'content that is not a picture',
      { body: '<script></script>', type: 'text/html' },
      'not a picture',
    ],
  ])('refuses %s and stores nothing', async (_, file, message) => {
    const cache = new MemoryCache();
    const { fileCache } = await started(cache, { 'http://s/a.svg': file });
    await expect(fileCache.download('http://s/a.svg')).rejects.toThrow(message);
    expect(cache.entries.size).toBe(0);
  });

  it('gives up a download that takes longer than the time limit', async () => {
    vi.useFakeTimers();
    // Never answers by itself and rejects only on abort, so a failure proves that the cache passed
    // its own signal to fetch and fired it.
    const hanging: BrowserCachePlatform['fetch'] = (_, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const fileCache = new BrowserImageFileCache(platform(new MemoryCache(), {}, hanging));
    await fileCache.start({ quota: 100, timeout: TIMEOUT });
    // Both endings become strings at once, so the rejection already has a handler when the clock
    // is moved.
    const outcome = fileCache.download('http://s/slow.svg').then(
      () => 'stored',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    // `outcome` stands first and would win the race if it had settled, so "pending" shows that the
    // download was still running at 1999 ms.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await vi.advanceTimersByTimeAsync(1);
    expect([early, await outcome]).toEqual(['pending', 'failed']);
  });

  it('gives up a download when its caller stops it, and stores nothing', async () => {
    const stopped = new AbortController();
    const hanging: BrowserCachePlatform['fetch'] = (_, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const cache = new MemoryCache();
    const fileCache = new BrowserImageFileCache(platform(cache, {}, hanging));
    await fileCache.start({ quota: 100, timeout: TIMEOUT });
    const outcome = fileCache.download('http://s/a.svg', stopped.signal);
    // `download` runs without a pause up to the fetch, so the fake is already listening here. With
    // a signal stopped before the call, this fake would wait for an abort event that had already
    // passed.
    stopped.abort();
    await expect(outcome).rejects.toThrow('aborted');
    expect(cache.entries.size).toBe(0);
  });

  it('drops the oldest pictures when a new one does not fit, counting earlier runs', async () => {
    const cache = new MemoryCache();
    const files = { 'http://s/a': picture(4), 'http://s/b': picture(4), 'http://s/c': picture(4) };
    const first = await started(cache, files, 10);
    await first.fileCache.download('http://s/a');
    await first.fileCache.download('http://s/b');

    const next = await started(cache, files, 10);
    // The new run counts 4 + 4 = 8 bytes from the stored size headers. Another 4 would make 12,
    // over 10, so a is dropped; then 4 + 4 = 8 fits and b stays.
    await next.fileCache.download('http://s/c');
    expect([...cache.entries.keys()]).toEqual(['http://s/b', 'http://s/c']);
  });

  it('refuses a picture larger than the whole quota and keeps the others', async () => {
    const cache = new MemoryCache();
    const { fileCache } = await started(
      cache,
      { 'http://s/a': picture(4), 'http://s/big': picture(11) },
      10,
    );
    await fileCache.download('http://s/a');
    // 11 bytes exceed the quota of 10 even in an empty cache, so the size check has to come before
    // any eviction or a would be lost for nothing.
    await expect(fileCache.download('http://s/big')).rejects.toThrow('larger than the cache');
    expect([...cache.entries.keys()]).toEqual(['http://s/a']);
  });

  it('counts a picture downloaded again in a later run only once, whatever its address holds', async () => {
    const cache = new MemoryCache();
    const files = { 'http://s/Abra KS1.svg': picture(6), 'http://s/b': picture(6) };
    await (await started(cache, files, 16)).fileCache.download('http://s/Abra KS1.svg');
    const next = await started(cache, files, 16);
    // The address has a space, which the stored key holds as %20. Counted under both spellings the
    // picture would take 12 bytes, and b would bring that to 18, over 16, and push it out. Under
    // one key the total is 6 + 6 = 12.
    await next.fileCache.download('http://s/Abra KS1.svg');
    await next.fileCache.download('http://s/b');
    expect([...cache.entries.keys()]).toEqual(['http://s/Abra%20KS1.svg', 'http://s/b']);
  });

  it('counts a picture downloaded again only once', async () => {
    const cache = new MemoryCache();
    const files = { 'http://s/a': picture(6), 'http://s/b': picture(4) };
    const { fileCache } = await started(cache, files, 10);
    await fileCache.download('http://s/a');
    await fileCache.download('http://s/a');
    // The second download replaces the first 6 bytes, so b brings the total to exactly 10, which
    // still fits.
    await fileCache.download('http://s/b');
    expect([...cache.entries.keys()]).toEqual(['http://s/a', 'http://s/b']);
  });

  it('revokes the object URL of a released picture and keeps the stored copy', async () => {
    const cache = new MemoryCache();
    const { fileCache, browser } = await started(cache, { 'http://s/a.svg': picture(5) });
    const local = await fileCache.download('http://s/a.svg');
    fileCache.release(local);
    expect(browser.revokeObjectUrl).toHaveBeenCalledExactlyOnceWith(local);
    // Only the object URL is gone; the look-up makes a new one from the stored response.
    expect(await fileCache.lookup('http://s/a.svg')).toMatch(/^blob:local\//);
  });
});
