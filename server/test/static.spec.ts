/*
 * Checks what the server hands out over plain HTTP: the client's files, the index page for the
 * client's own routes, card pictures, and compressed copies with their caching headers. Each of
 * the two outer groups writes a small client folder into a new data folder and starts a server on
 * it, so the expected bytes are known. Requests go through fetch where its conveniences do no
 * harm, and through rawGet where the exact path or the encoded body matters.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { ApiErrorEnum } from '@kestrova/core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newDataDir,
  request,
  signUp,
  startServer,
  type TestServer,
} from './support/test-server.js';
import { rawGet } from './support/raw-get.js';

describe('files', () => {
  let server: TestServer;
  beforeAll(async () => {
    const dataDir = await newDataDir();
    const clientDir = join(dataDir, 'client');
    await mkdir(join(clientDir, 'assets'), { recursive: true });
    await writeFile(join(clientDir, 'index.html'), '<title>Kestrova</title>');
    await writeFile(join(clientDir, 'main.js'), 'console.log(1)');
    // Lies one level above the client folder, where a path that climbs out would find it; its text
    // shows up in the body if that works.
    await writeFile(join(dataDir, 'secret.txt'), 'SECRET');
    server = await startServer({ CLIENT_DIR: clientDir, DATA_DIR: dataDir });
  });
  afterAll(() => server.close());

  // None of these but the root names a file; they are routes that the client resolves itself, so a
  // reload there must give the index page.
  it.each(['/', '/games', '/deck/3', '/reset-password/abc_DEF-123'])(
    'serves the client index page at %s',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Kestrova</title>');
    },
  );

  it('serves the client files and answers a missing one with 404', async () => {
    expect(await (await fetch(`${server.url}/main.js`)).text()).toBe('console.log(1)');
    // A path with a file ending gets a real 404 instead of the index page, which a browser would
    // otherwise try to run as a script.
    expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);
    const api = await request(server, 'GET', '/v1/nothing');
    expect(api).toEqual({
      status: 404,
      body: { error: ApiErrorEnum.NOT_FOUND, message: expect.any(String) },
    });
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fkestrova.db',
  ])('does not leave the client folder for %s', async (path) => {
    // fetch would resolve "/../" and "/%2e%2e/" before sending, and the server would not see them.
    // The body is checked rather than the status, since what matters is that no outside content
    // comes back; a SQLite database file begins with the word "SQLite".
    const body = (await rawGet(server, path)).body.toString();
    expect(body).not.toContain('SECRET');
    expect(body).not.toContain('SQLite');
  });

  describe('card pictures', () => {
    it.each([
      ['svg', 'image/svg+xml'],
      ['webp', 'image/webp'],
    ])('are %s drawn from the card, with caching headers', async (ending, type) => {
      const response = await fetch(`${server.url}/scans/KS1/Quartermaster Oren KS1.${ending}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
      expect(response.headers.get('cache-control')).toContain('max-age=86400');
      const bytes = Buffer.from(await response.arrayBuffer());
      if (ending === 'svg') expect(bytes.toString()).toContain('Quartermaster Oren');
      else {
        // Decoding the picture proves that the bytes are real WebP of the expected size, beyond
        // what the content type claims.
        const { format, width, height } = await sharp(bytes).metadata();
        expect({ format, width, height }).toEqual({ format: 'webp', width: 500, height: 684 });
      }
      // The same address with its spaces written as %20, which is how fetch sends the first one
      // too, so the ETag must match and give 304.
      const again = await fetch(`${server.url}/scans/KS1/Quartermaster%20Oren%20KS1.${ending}`, {
        headers: { 'If-None-Match': response.headers.get('etag')! },
      });
      expect(again.status).toBe(304);
    });

    // The rows go wrong in different places: the card name, the set, the file ending or its
    // absence, and a path that climbs out with encoded slashes.
    it.each([
      '/scans/KS1/Nothing KS1.svg',
      '/scans/XX/Puddlop KS1.svg',
      '/scans/KS1/Puddlop KS1.png',
      '/scans/KS1/Puddlop KS1',
      '/scans/KSG/Puddlop KS1.webp',
      '/scans/KS1/..%2F..%2Fsecret.txt',
    ])('answer 404 for %s', async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(404);
      expect(((await response.json()) as { error: string }).error).toBe(ApiErrorEnum.NOT_FOUND);
    });

    it('are the ones the catalogue names', async () => {
      const user = await signUp(server, 'Viewer');
      const { body } = await request(server, 'GET', '/v1/cards/all', { token: user.token });
      expect(body.cards.length).toBeGreaterThanOrEqual(55);
      // Five cards are enough to show that set and fullName from the catalogue form a valid
      // picture address; drawing every card would take longer.
      for (const card of body.cards.slice(0, 5)) {
        const url = `${server.url}/scans/${card.set}/${card.fullName}.webp`;
        expect((await fetch(url)).status, card.fullName).toBe(200);
      }
    });
  });
});

describe('client files as built for production', () => {
  // The texts are repeated so that compression makes them clearly smaller, as with real client
  // files.
  const files = {
    'index.html': '<title>Kestrova</title>'.repeat(20),
    'chunk-ABCD2345.js': 'export const answer = 42;'.repeat(40),
    'assets/i18n/en.json': JSON.stringify({ GAMES_TITLE: 'Games' }).repeat(30),
  };
  let server: TestServer;
  beforeAll(async () => {
    const dataDir = await newDataDir();
    const clientDir = join(dataDir, 'client');
    await mkdir(join(clientDir, 'assets/i18n'), { recursive: true });
    for (const [name, text] of Object.entries(files)) {
      await writeFile(join(clientDir, name), text);
      await writeFile(join(clientDir, `${name}.br`), brotliCompressSync(text));
      // Like the build, which leaves out a copy that is not smaller.
      if (!name.endsWith('.json')) await writeFile(join(clientDir, `${name}.gz`), gzipSync(text));
    }
    server = await startServer({ CLIENT_DIR: clientDir, DATA_DIR: dataDir });
  });
  afterAll(() => server.close());

  // Undoes the coding named in the answer, so that the content can be compared with the original
  // text.
  const decode: Record<string, (data: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (data) => data,
  };
  // One year in seconds. This suits a name with a hash in it, which changes with the content; the
  // index page and the language file keep their names and must be asked for again.
  const HASHED = 'public, max-age=31536000, immutable';

  // Brotli wins even when listed last, and a client that takes just gzip gets the plain language
  // file because that copy is missing.
  it.each([
    ['/chunk-ABCD2345.js', 'gzip, deflate, br', 'br', HASHED],
    ['/chunk-ABCD2345.js', 'gzip', 'gzip', HASHED],
    ['/chunk-ABCD2345.js', '', 'identity', HASHED],
    ['/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/games', 'gzip', 'gzip', 'no-cache'],
    ['/assets/i18n/en.json', 'br', 'br', 'no-cache'],
    ['/assets/i18n/en.json', 'gzip', 'identity', 'no-cache'],
  ])(
    '%s with Accept-Encoding "%s" comes as %s, cached "%s"',
    async (path, accept, coding, cache) => {
      // An empty entry sends no Accept-Encoding header. fetch would add one of its own and unpack
      // the body, hiding the coding under test.
      const answer = await rawGet(server, path, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(coding);
      // Expected on uncompressed answers too, so that a shared cache does not hand one client's
      // coding to another.
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe(cache);
      // Both routes answer with the index page; other paths lose their leading slash to become
      // keys of files.
      const file = path === '/' || path === '/games' ? 'index.html' : path.slice(1);
      expect(decode[coding]!(answer.body).toString()).toBe(files[file as keyof typeof files]);
    },
  );

  it('answers an unchanged index page 304 by its ETag', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    const first = await rawGet(server, '/', headers);
    expect(first.headers['etag']).toBeTruthy();
    // Sends the same Accept-Encoding again, so the tag is compared for the same form of the page.
    const again = await rawGet(server, '/', {
      ...headers,
      'If-None-Match': first.headers['etag']!,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('does not serve the compressed copies as files of their own', async () => {
    // The copy does exist in the client folder, so this 404 comes from a rule and not from a
    // missing file.
    expect((await rawGet(server, '/chunk-ABCD2345.js.br')).status).toBe(404);
  });
});
