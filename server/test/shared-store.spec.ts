/*
 * Runs two servers on one PostgreSQL database and one avatar folder and checks that they behave as
 * one. Accounts, pictures and decks made through one must be usable through the other, and rules
 * about names and quotas must hold when requests reach both at the same moment. The suite runs
 * when the tests are set to use PostgreSQL and is skipped otherwise.
 */
import { ApiErrorEnum } from '@kestrova/core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataAddress, png } from './support/images.js';
import { createDatabase } from './support/postgres.js';
import { postgresUrl, testStore } from './support/stores.js';
import { request, signUp, startServer, type TestServer } from './support/test-server.js';

// Several processes on one PostgreSQL database and one avatar folder: here two servers in one.
describe.skipIf(testStore !== 'postgres')('two servers sharing one store', () => {
  let avatars = '';
  let servers: TestServer[] = [];
  beforeAll(async () => {
    avatars = await mkdtemp(join(tmpdir(), 'kestrova-avatars-'));
    const shared = {
      DATABASE_URL: await createDatabase(postgresUrl()),
      AVATARS_DIR: avatars,
      DECK_QUOTA: '4',
      // Each takes the other's sign-in tokens.
      TOKEN_SECRET: 'a secret both servers sign with, for this test only',
    };
    // Started together: the schema is made once, and the bot's account once.
    servers = await Promise.all([startServer(shared), startServer(shared)]);
  });
  afterAll(async () => {
    // Both servers are closed before the folder they share is removed, so neither is still using
    // it.
    await Promise.all(servers.map((server) => server.close()));
    await rm(avatars, { recursive: true, force: true });
  });

  it('serve the accounts and avatars either of them took', async () => {
    const [first, second] = servers;
    const ann = await signUp(first, 'Ann');
    const signedIn = await request(second, 'POST', '/v1/login', {
      body: { name: 'Ann', password: ann.password },
    });
    expect(signedIn.status).toBe(200);
    const added = await request(first, 'POST', '/v1/avatars/add', {
      token: ann.token,
      body: { name: 'Face', imageBase64: dataAddress(png(64, 64)) },
    });
    // The picture was uploaded to the first server and is asked of the second, which can serve it
    // because both use the same folder.
    const picture = await fetch(`${second.url}/avatars/${added.body.avatar.fileName}`);
    expect(picture.status).toBe(200);
  });

  it('refuse a name registered on both at once on one of them', async () => {
    // The mail addresses differ by index, so the name is the one thing that can clash. Both
    // requests are under way before either is answered.
    const answers = await Promise.all(
      servers.map((server, index) =>
        request(server, 'POST', '/v1/login/register', {
          body: { name: 'Twin', password: 'secret1', email: `twin${index}@example.com` },
        }),
      ),
    );
    // Which server wins is left open, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    expect(answers.find((answer) => answer.status === 400)?.body.error).toBe(
      ApiErrorEnum.REGISTER_NAME_EXISTS,
    );
  });

  it('hold one quota for a user whose saves reach both at once', async () => {
    const bob = await signUp(servers[0], 'Bob');
    // Two starter decks are kept already: two more fit.
    const saves = Array.from({ length: 6 }, (_, index) =>
      request(servers[index % 2], 'POST', '/v1/decks/save', {
        token: bob.token,
        body: { name: `Deck ${index}`, cards: [] },
      }),
    );
    // The six requests were already sent while the array was built, in turn to the two servers: 0,
    // 2 and 4 to the first, 1, 3 and 5 to the second.
    const answers = await Promise.all(saves);
    // Of a quota of 4, two places are taken, so 2 saves pass and 4 are refused. Servers that
    // counted and then saved without regard to each other could both take the last place.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(2);
    for (const answer of answers.filter(({ status }) => status !== 200))
      expect(answer.body.error).toBe(ApiErrorEnum.DECKS_LIMIT_REACHED);
    const list = await request(servers[1], 'GET', '/v1/decks/list', { token: bob.token });
    // The stored decks are counted as well, since the answers alone would not show a deck that was
    // refused but still saved.
    expect(list.body.decks).toHaveLength(4);
  });
});
