/*
 * Checks the security headers on pages, REST answers and pictures, and how malformed addresses are
 * answered. Most tests share one server, which gets a tiny client page and one uploaded avatar
 * before they run; a second, short-lived server covers the setting for other game servers.
 * Policies of pages are split into directives and compared one by one, while that of pictures is
 * compared as a whole string.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiErrorEnum } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataAddress, png } from './support/images.js';
import { rawGet } from './support/raw-get.js';
import {
  newDataDir,
  request,
  signUp,
  startServer,
  type TestServer,
} from './support/test-server.js';

/** The directives of a Content-Security-Policy header, by name. */
function policy(header: string | string[] | undefined): Map<string, string[]> {
  // Several headers are joined into one list of directives; if a name came twice, the last would
  // win. For example "default-src 'self'; img-src 'self' blob:" gives img-src the values 'self'
  // and blob:. Without a header a lookup gives undefined, so the expectations fail.
  const directives = [header ?? '']
    .flat()
    .join(';')
    .split(';')
    .map((part) => part.trim().split(/\s+/));
  return new Map(directives.map(([name = '', ...values]) => [name, values]));
}

describe('security headers', () => {
  let server: TestServer;
  let avatarPath: string;
  beforeAll(async () => {
    const dataDir = await newDataDir();
    const clientDir = join(dataDir, 'client');
    await mkdir(clientDir, { recursive: true });
    // The page tests expect status 200, so there has to be an index page in the client folder.
    await writeFile(join(clientDir, 'index.html'), '<title>Kestrova</title>');
    server = await startServer({ CLIENT_DIR: clientDir, DATA_DIR: dataDir });
    const user = await signUp(server, 'Painter');
    const added = await request(server, 'POST', '/v1/avatars/add', {
      token: user.token,
      body: { name: 'Portrait', imageBase64: dataAddress(png(100, 100)) },
    });
    avatarPath = `/avatars/${added.body.avatar.fileName}`;
  });
  afterAll(() => server.close());

  it('lets the page reach the other game servers it may be pointed at, and their pictures', async () => {
    // The setting is passed when a server starts, so this test needs one of its own; `finally`
    // closes it even if an expectation fails.
    const other = await startServer({ GAME_SERVERS: 'https://cards.example.org' });
    try {
      const csp = policy((await rawGet(other, '/')).headers['content-security-policy']);
      // One configured address gives two sources here, because a WebSocket connection is matched
      // by its own scheme, wss. Pictures need the https form only, and scripts stay limited to the
      // page's own origin.
      expect(csp.get('connect-src')).toEqual([
        "'self'",
        'https://cards.example.org',
        'wss://cards.example.org',
      ]);
      expect(csp.get('img-src')).toEqual(["'self'", 'blob:', 'https://cards.example.org']);
      expect(csp.get('script-src')).toEqual(["'self'"]);
    } finally {
      await other.close();
    }
  });

  // The last two paths match no file in the client folder, yet they must answer with the page and
  // the same headers.
  it.each(['/', '/games', '/reset-password/abc_DEF-123'])(
    'the page at %s runs under a policy of its own origin, without inline scripts',
    async (path) => {
      const { status, headers } = await rawGet(server, path);
      expect(status).toBe(200);
      const csp = policy(headers['content-security-policy']);
      expect(csp.get('default-src')).toEqual(["'self'"]);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('connect-src')).toEqual(["'self'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      // This directive makes browsers turn http addresses into https ones, which would break the
      // page on a server reached over plain http.
      expect(csp.has('upgrade-insecure-requests')).toBe(false);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('REST answers, refusals included, are not sniffed', async () => {
    // One path is open, one does not exist and one needs a token that is not sent, so a normal
    // answer and two kinds of refusal are covered.
    for (const path of ['/v1/login/info', '/v1/nothing', '/v1/profile/me']) {
      const { headers } = await rawGet(server, path);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
    }
  });

  it('pictures are sandboxed: an SVG opened on its own runs and loads nothing', async () => {
    // The paths are looped over inside the test because a table for `it.each` is built before
    // `beforeAll` has set `avatarPath`.
    for (const path of [
      '/scans/KS1/Quartermaster%20Oren%20KS1.svg',
      '/scans/KS1/Quartermaster%20Oren%20KS1.webp',
      avatarPath,
    ]) {
      const { status, headers } = await rawGet(server, path);
      expect(status, path).toBe(200);
      expect(headers['content-security-policy'], path).toBe("default-src 'none';sandbox");
      expect(headers['x-content-type-options'], path).toBe('nosniff');
    }
  });

  // The first address ends in an incomplete escape, %zz is not hexadecimal, and %ff decodes to a
  // byte that is not valid UTF-8. Over-long values get 414 instead of 400, but the same error
  // code.
  it.each([
    ['bad percent-encoding in a REST path', '/v1/decks/get/%E0%A4%A', 400],
    ['bad percent-encoding in a page path', '/%zz<script>', 400],
    ['bad percent-encoding in a picture path', '/scans/KS1/%ff.svg', 400],
    ['an over-long REST parameter', `/v1/decks/get/${'7'.repeat(101)}`, 414],
    ['an over-long picture name', `/avatars/${'a'.repeat(300)}`, 414],
  ])('%s answers our error record without the address', async (_, path, status) => {
    const answer = await rawGet(server, path);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const text = answer.body.toString();
    expect(JSON.parse(text)).toEqual({
      error: ApiErrorEnum.VALIDATION_INVALID_PARAM,
      message: expect.any(String),
    });
    // Eleven characters after the first slash are enough to spot an echo: 'v1/decks/ge' for the
    // first case, '%zz<script>' for the second.
    expect(text).not.toContain(path.slice(1, 12));
  });
});
