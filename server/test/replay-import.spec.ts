/*
 * Uploads oversized, slow and too frequent replay imports and checks that they are refused with
 * the right error. The first suite keeps the default settings and also measures how long the event
 * loop was held while a hostile upload was handled. The second sets a very short reading time and
 * two imports per user; its tests build on each other, because imports made in one are still
 * counted in the next.
 */
import { ApiErrorEnum } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { watchEventLoop } from './support/event-loop.js';
import { gzipBomb, heavyReplay, manyNamesReplay, replayData } from './support/replays.js';
import {
  request,
  signUp,
  startServer,
  type Answer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

/** The answer, and the longest time the event loop was held while it was made, in ms. */
async function timed(call: () => Promise<Answer>): Promise<{ answer: Answer; blocked: number }> {
  // The watch has to start before the call, and it stops once the answer is there, so the whole
  // handling of the request falls inside it.
  const watch = watchEventLoop();
  const answer = await call();
  return { answer, blocked: watch.stop() };
}

/**
 * Inside this function replayData is the text passed in, which hides the imported function of the
 * same name.
 */
const importAs = (server: TestServer, user: TestUser, replayData: string, name = 'Upload') =>
  request(server, 'POST', '/v1/replays/import', {
    token: user.token,
    body: { replayData, name },
  });

describe('replay import bounds', () => {
  let server: TestServer;
  let ann: TestUser;

  beforeAll(async () => {
    server = await startServer();
    ann = await signUp(server, 'Ann');
    // The worker starts on first use; that is not what is measured.
    expect((await importAs(server, ann, replayData())).status).toBe(200);
  });
  afterAll(() => server.close());

  it.each([
    // About 60 MB once decompressed, a 150 KB upload.
    ['a first state naming 4 million cards', () => manyNamesReplay(4_000_000)],
    // Within the decompressed bound, but beyond the number of names.
    ['a first state naming 200,000 cards', () => manyNamesReplay(200_000)],
    ['a gzip bomb of 200 MB', () => gzipBomb(200 * 1024 * 1024)],
  ])('refuses %s without holding the event loop', async (_case, make) => {
    // The upload is built before the timing starts. Making millions of names is heavy work in this
    // same process and would otherwise count as time held by the server.
    const data = make();
    const { answer, blocked } = await timed(() => importAs(server, ann, data));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(ApiErrorEnum.VALIDATION_INVALID_PARAM);
    expect(blocked).toBeLessThan(150);
  });

  it('refuses more states than the bound', async () => {
    const answer = await importAs(server, ann, replayData({ turns: 10_001 }));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain('10000 states');
  });
});

describe('replay import limits of one server', () => {
  let server: TestServer;
  let ann: TestUser;
  let ben: TestUser;

  beforeAll(async () => {
    server = await startServer({ REPLAY_IMPORT_MAX: '2', REPLAY_READ_TIMEOUT: '1' });
    ann = await signUp(server, 'Ann');
    ben = await signUp(server, 'Ben');
  });
  afterAll(() => server.close());

  it('ends a reading that takes longer than its time limit', async () => {
    // This is Ann's first import on this server. It fails, yet it uses up one of her two places.
    const answer = await importAs(server, ann, heavyReplay(300_000));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: ApiErrorEnum.VALIDATION_INVALID_PARAM,
      message: 'The replay data takes too long to read.',
    });
  });

  it('counts the imports of each user on their own', async () => {
    // Ann's first import was counted above.
    expect((await importAs(server, ann, 'bad')).status).toBe(400);
    // The data is sound this time, so the 429 comes from the count and not from the content. Run
    // without the test before it, this would be Ann's second import and would not be refused for
    // the count.
    const third = await importAs(server, ann, replayData());
    expect(third.status).toBe(429);
    expect(third.body.error).toBe(ApiErrorEnum.REQUESTS_LIMIT_REACHED);
    // Ben's bad data gets 400, not 429: his request was let through to the reading, although Ann
    // has none left.
    expect((await importAs(server, ben, 'bad')).status).toBe(400);
  });
});
