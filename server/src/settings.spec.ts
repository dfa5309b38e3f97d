/*
 * Checks how the settings are read from an environment: defaults, parsed lists and addresses, the
 * stored token secret, and the refusals. Each test hands its own environment object to the loader,
 * so the variables of the machine running it play no part. Every environment names a fresh data
 * folder, because loading creates the folder and may write a secret into it.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings.js';

describe('settings', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'kestrova-settings-'));
  });
  // With force, a folder that is already gone is no error.
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('have safe defaults', () => {
    const settings = loadSettings({ DATA_DIR: dataDir });
    // Only the listed settings are compared. The token lifetime is 7 * 24 * 3600 = 604800 seconds,
    // the reset mail window one hour in milliseconds.
    expect(settings).toMatchObject({
      port: 8080,
      dataDir,
      tokenLifetime: 604800,
      registration: 'open',
      serverPassword: undefined,
      corsOrigins: [],
      publicUrl: undefined,
      smtp: undefined,
      resetMailMax: 5,
      resetMailWindow: 3_600_000,
      loginBackoffAfter: 5,
      loginBackoffStart: 30,
      loginBackoffMax: 900,
      testArrangement: undefined,
      tableLimits: { perUser: 5, perClient: 3, total: 2000 },
      socketLimits: {
        requestBurst: 1000,
        requestRate: 500,
        messageBurst: 20,
        messageRate: 60,
        outputMax: 8 * 1024 * 1024,
      },
      conversationMessages: 200,
      generatedCards: 0,
    });
    // A lower bound instead of the exact default, so the limit can be tuned without touching this
    // test.
    expect(settings.rateLimitMax).toBeGreaterThanOrEqual(600);
  });

  it('generate the token secret once, readable by the owner only, and keep it', async () => {
    const first = loadSettings({ DATA_DIR: dataDir }).tokenSecret;
    // 48 random bytes become 64 base64url characters.
    expect(first.length).toBeGreaterThanOrEqual(48);
    // The second load must find the file of the first; a new secret at each start would make
    // earlier tokens useless.
    expect(loadSettings({ DATA_DIR: dataDir }).tokenSecret).toBe(first);
    expect((await readFile(join(dataDir, 'token-secret'), 'utf8')).trim()).toBe(first);
    // The mode also holds the file type, so the mask keeps the permission bits alone: 0o100600
    // becomes 0o600.
    expect((await stat(join(dataDir, 'token-secret'))).mode & 0o777).toBe(0o600);
    // A secret from the environment wins over the stored one.
    expect(loadSettings({ DATA_DIR: dataDir, TOKEN_SECRET: 'given' }).tokenSecret).toBe('given');
  });

  it('read lists, addresses and mail settings', () => {
    const settings = loadSettings({
      DATA_DIR: dataDir,
      CORS_ORIGINS: 'http://a.example, https://b.example:8443,',
      GAME_SERVERS: 'https://other.example/, http://lan.example:8080',
      PUBLIC_URL: 'https://cards.example.org/play/',
      SMTP_HOST: 'mail.example',
      SMTP_PORT: '465',
    });
    // The trailing comma in the input yields an empty entry, which is dropped.
    expect(settings.corsOrigins).toEqual(['http://a.example', 'https://b.example:8443']);
    expect(settings.gameServers).toEqual(['https://other.example', 'http://lan.example:8080']);
    // Unlike the origins above, this address keeps its path and loses only the trailing slash.
    expect(settings.publicUrl).toBe('https://cards.example.org/play');
    // SMTP_SECURE is not set here: true follows from port 465.
    expect(settings.smtp).toEqual({
      host: 'mail.example',
      port: 465,
      secure: true,
      user: undefined,
      password: undefined,
    });
  });

  // Values just past a rule are included, such as 200001 for a maximum of 200000.
  it.each([
    ['PORT', 'eighty'],
    ['TOKEN_LIFETIME', '-5'],
    ['REGISTRATION', 'maybe'],
    ['PUBLIC_URL', 'ftp://example.org'],
    ['PUBLIC_URL', 'not an address'],
    ['SMTP_SECURE', 'yes'],
    // An entry goes into the page policy header as it stands: nothing but a bare origin.
    ['GAME_SERVERS', "https://a.example; script-src 'unsafe-inline'"],
    ['GAME_SERVERS', 'https://a.example/path'],
    ['GENERATED_CARDS', 'many'],
    ['GENERATED_CARDS', '200001'],
    ['DATABASE_URL', 'mysql://db.example/kestrova'],
    ['REDIS_URL', 'http://cache.example:6379'],
  ])('refuse %s=%s with a message that names it', (name, value) => {
    // SMTP_HOST is always set because SMTP_SECURE is read only when there is a mail host. The
    // string given to toThrow must occur in the message.
    expect(() =>
      loadSettings({ DATA_DIR: dataDir, SMTP_HOST: 'mail.example', [name]: value }),
    ).toThrow(name);
  });

  it('read the Redis address, and never repeat a refused one (it may hold a password)', () => {
    const url = 'redis://:secret@127.0.0.1:6379/2';
    expect(loadSettings({ DATA_DIR: dataDir, REDIS_URL: url }).redisUrl).toBe(url);
    expect(loadSettings({ DATA_DIR: dataDir }).redisUrl).toBeUndefined();
    // The pattern is anchored at both ends, so an address added anywhere in the message fails the
    // test.
    expect(() => loadSettings({ DATA_DIR: dataDir, REDIS_URL: 'tcp://:secret@host' })).toThrow(
      /^Setting REDIS_URL must be a redis:\/\/ address\.$/,
    );
  });

  // Accepted with NODE_ENV unset as well as with "test"; only "production" is refused.
  it.each([
    [{ TEST_ARRANGEMENT: '42' }, 42],
    [{ TEST_ARRANGEMENT: '7', NODE_ENV: 'test' }, 7],
  ])('read the fixed arrangement of browser tests %o', (env, seed) => {
    expect(loadSettings({ DATA_DIR: dataDir, ...env }).testArrangement).toBe(seed);
  });

  // 2 ** 32 is the first seed refused; 4294967295 is the largest one allowed.
  it.each([
    [{ TEST_ARRANGEMENT: '42', NODE_ENV: 'production' }, /refused when NODE_ENV is production/],
    [{ TEST_ARRANGEMENT: 'yes' }, /whole number/],
    [{ TEST_ARRANGEMENT: String(2 ** 32) }, /below 2\^32/],
  ])('refuse the fixed arrangement %o', (env, message) => {
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(message);
  });
});
