/*
 * Checks over HTTP that a server refuses what would take a user past a quota and goes on accepting
 * what stays within it. There are two suites, and in both one server with small limits is started
 * before the tests and shared by them. The first suite counts replays, decks and avatars of a
 * single account; its tests touch different kinds, so what one leaves behind does not use up the
 * places of another. The second suite works with bytes, and brings in another user to show that
 * the sum is kept per account.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiErrorEnum } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataAddress, png } from './support/images.js';
import { replayData } from './support/replays.js';
import {
  request,
  signUp,
  startServer,
  type Answer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

/** Status and key of a refusal; 200 and undefined for an answer that is no refusal. */
const outcome = ({ status, body }: Answer) => [status, body?.error];
const refused = (error: ApiErrorEnum) => [403, error];
/**
 * An accepted answer carries no error key, so reading it gives undefined, and one comparison
 * covers both the status and the absence of an error.
 */
const accepted = [200, undefined];

describe('storage quotas', () => {
  let server: TestServer;
  let ann: TestUser;
  const post = (user: TestUser, path: string, body: unknown) =>
    request(server, 'POST', path, { token: user.token, body });
  const importReplay = (user: TestUser) =>
    post(user, '/v1/replays/import', { replayData: replayData(), name: 'Kept' });
  // Without an id the save makes a new deck and needs a free place; with one it changes that deck.
  const saveDeck = (user: TestUser, id?: number) =>
    post(user, '/v1/decks/save', { id, name: 'My deck', cards: ['Puddlop KS1'] });
  const addAvatar = (user: TestUser, name: string) =>
    post(user, '/v1/avatars/add', { name, imageBase64: dataAddress(png(100, 100)) });

  beforeAll(async () => {
    // A new account has two starter decks.
    server = await startServer({ REPLAY_QUOTA: '2', DECK_QUOTA: '3', AVATAR_QUOTA: '1' });
    ann = await signUp(server, 'Ann');
  });
  afterAll(() => server.close());

  it('keeps the number of replays within the quota, and frees a place on delete', async () => {
    expect(outcome(await importReplay(ann))).toEqual(accepted);
    const second = await importReplay(ann);
    expect(outcome(second)).toEqual(accepted);
    const third = await importReplay(ann);
    expect(outcome(third)).toEqual(refused(ApiErrorEnum.REPLAYS_LIMIT_REACHED));
    expect(third.body.message).toBe('You keep as many replays as you may.');
    // Two replays are kept here, which is the whole quota. Deleting one leaves one, so the next
    // import fits again.
    await post(ann, '/v1/replays/delete', { id: second.body.replay.replayId });
    expect(outcome(await importReplay(ann))).toEqual(accepted);
  });

  it('keeps the number of decks within the quota; a full account still changes its decks', async () => {
    // The two starter decks and this one make three, so the account is exactly full from here on.
    const third = await saveDeck(ann);
    expect(outcome(third)).toEqual(accepted);
    expect(outcome(await saveDeck(ann))).toEqual(refused(ApiErrorEnum.DECKS_LIMIT_REACHED));
    // Duplicating also adds a deck, so it has to meet the same limit as a plain save.
    expect(
      outcome(await post(ann, '/v1/decks/duplicate', { id: third.body.deck.id, name: 'Copy' })),
    ).toEqual(refused(ApiErrorEnum.DECKS_LIMIT_REACHED));
    expect(outcome(await saveDeck(ann, third.body.deck.id))).toEqual(accepted);
  });

  it('keeps the number of avatars within the quota and leaves no file of a refused one', async () => {
    expect(outcome(await addAvatar(ann, 'First'))).toEqual(accepted);
    expect(outcome(await addAvatar(ann, 'Second'))).toEqual(
      refused(ApiErrorEnum.AVATARS_LIMIT_REACHED),
    );
    // The first avatar accounts for the single file. A second one would mean that the refused
    // picture had been written and left there.
    expect(await readdir(join(server.dataDir, 'avatars'))).toHaveLength(1);
  });
});

describe('stored bytes quota', () => {
  let server: TestServer;
  let ann: TestUser;
  let ben: TestUser;
  const data = replayData({ turns: 40 });

  beforeAll(async () => {
    server = await startServer({ STORAGE_QUOTA: '8000' });
    ann = await signUp(server, 'Ann');
    ben = await signUp(server, 'Ben');
  });
  afterAll(() => server.close());

  it('refuses what would pass the bytes a user may store, for that user only', async () => {
    const importAs = (user: TestUser) =>
      request(server, 'POST', '/v1/replays/import', {
        token: user.token,
        body: { replayData: data, name: 'Long one' },
      });
    // The account may hold bytes before the first import, so the room left is measured instead of
    // taken as 8000. With 500 bytes used and data of 2000 characters, floor(7500 / 2000) gives 3
    // imports that fit, and a fourth would reach 8500.
    const { bytes } = await server.app.storageQuota.usage(ann.userId);
    const fitting = Math.floor((8000 - bytes) / data.length);
    // With no import fitting, the loop below would not run and the test would prove nothing about
    // accepted ones.
    expect(fitting).toBeGreaterThan(0);
    for (let count = 0; count < fitting; count++)
      expect(outcome(await importAs(ann))).toEqual(accepted);
    expect(outcome(await importAs(ann))).toEqual(refused(ApiErrorEnum.STORAGE_LIMIT_REACHED));
    expect((await server.app.storageQuota.usage(ann.userId)).bytes).toBeLessThanOrEqual(8000);
    expect(outcome(await importAs(ben))).toEqual(accepted);
  });
});
