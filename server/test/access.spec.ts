/*
 * Signs up three users on one server, gives the first a deck, a replay, an avatar and a message to
 * the second friend, then tries to reach all of them as a third user. The records are made once in
 * `beforeAll` and shared, so the tests build on each other: the table of attempts runs first, and
 * the next test reads the records back as their owner to show that none of the attempts had an
 * effect. The last tests cover lists and conversations, where the answer is an empty result and
 * not a failure.
 */
import { ApiErrorEnum } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataAddress, png } from './support/images.js';
import { replayData } from './support/replays.js';
import {
  connect,
  emit,
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

/** What one user owns, and what another must not reach. */
describe('records of another user', () => {
  let server: TestServer;
  let owner: TestUser;
  let intruder: TestUser;
  let friend: TestUser;
  let deckId: number;
  let replayId: number;
  let avatarId: number;

  const asOwner = (method: 'GET' | 'POST', path: string) =>
    request(server, method, path, { token: owner.token });

  beforeAll(async () => {
    server = await startServer();
    // `Promise.all` keeps the order of the names whichever sign-up finishes first, so each
    // variable gets the user it is named after.
    [owner, intruder, friend] = await Promise.all(
      ['Owner', 'Intruder', 'Friend'].map((name) => signUp(server, name)),
    );
    // The first of the starter decks a new account has. A later test expects it to be 'Ember Tide'
    // with 60 cards still.
    deckId = (await asOwner('GET', '/v1/decks/list')).body.decks[0].id;
    replayId = (
      await request(server, 'POST', '/v1/replays/import', {
        token: owner.token,
        body: { replayData: replayData(), name: 'Mine' },
      })
    ).body.replay.replayId;
    avatarId = (
      await request(server, 'POST', '/v1/avatars/add', {
        token: owner.token,
        body: { name: 'Face', imageBase64: dataAddress(png(100, 100)) },
      })
    ).body.avatar.id;
    // The message goes over a socket, and `emit` is awaited before the socket closes so that the
    // conversation exists when the tests begin.
    const socket = await connect(server, owner.token);
    await emit(socket, 'message:send', { userId: friend.userId, text: 'Between us' });
    socket.close();
  });
  afterAll(() => server.close());

  // Case name, method, path and body. Path and body are functions because the table is built while
  // the tests are being collected, before `beforeAll` has set the ids; a plain template string
  // would hold `undefined` as the id.
  type Attempt = [string, 'GET' | 'POST', () => string, (() => object) | undefined];
  it.each<Attempt>([
    ['read a deck', 'GET', () => `/v1/decks/get/${deckId}`, undefined],
    [
      'save over a deck',
      'POST',
      () => '/v1/decks/save',
      () => ({ id: deckId, name: 'Taken', cards: [] }),
    ],
    ['rename a deck', 'POST', () => '/v1/decks/rename', () => ({ id: deckId, name: 'Taken' })],
    [
      'duplicate a deck',
      'POST',
      () => '/v1/decks/duplicate',
      () => ({ id: deckId, name: 'Taken' }),
    ],
    ['delete a deck', 'POST', () => '/v1/decks/delete', () => ({ id: deckId })],
    ['read a replay', 'GET', () => `/v1/replays/get/${replayId}`, undefined],
    [
      'rename a replay',
      'POST',
      () => '/v1/replays/rename',
      () => ({ id: replayId, name: 'Taken' }),
    ],
    ['delete a replay', 'POST', () => '/v1/replays/delete', () => ({ id: replayId })],
    [
      'rename an avatar',
      'POST',
      () => '/v1/avatars/rename',
      () => ({ id: avatarId, name: 'Taken' }),
    ],
    ['delete an avatar', 'POST', () => '/v1/avatars/delete', () => ({ id: avatarId })],
    [
      'make an avatar the own default',
      'POST',
      () => '/v1/avatars/markAsDefault',
      () => ({ id: avatarId }),
    ],
  ])('can not %s: it is missing to them', async (_case, method, path, body) => {
    // The call has a valid token, so the refusal comes from who owns the record. NOT_FOUND is
    // expected for reading as well as for changing.
    const answer = await request(server, method, path(), { token: intruder.token, body: body?.() });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toBe(ApiErrorEnum.NOT_FOUND);
  });

  // Needs the attempts above to have run: a 404 alone would not show that nothing was renamed,
  // overwritten or deleted before the answer.
  it('leaves every record of the owner as it was', async () => {
    const deck = (await asOwner('GET', `/v1/decks/get/${deckId}`)).body.deck;
    expect(deck.name).toBe('Ember Tide');
    expect(deck.cards).toHaveLength(60);
    expect(
      (await asOwner('GET', '/v1/replays/list/0')).body.replays.map(
        (replay: { name: string }) => replay.name,
      ),
    ).toEqual(['Mine']);
    expect(
      (await asOwner('GET', '/v1/avatars/list')).body.avatars.map(
        (avatar: { name: string }) => avatar.name,
      ),
    ).toEqual(['Face']);
    // This looks at the intruder's profile, since marking a default avatar changes the user who
    // asks and not the owner of the picture.
    expect(
      (await request(server, 'GET', '/v1/profile/me', { token: intruder.token })).body.user
        .avatarFile,
    ).toBe('');
  });

  it('shows nobody else the decks, replays or conversations in their own lists', async () => {
    const token = intruder.token;
    const decks = (await request(server, 'GET', '/v1/decks/list', { token })).body.decks;
    // Compared by id, because the intruder has starter decks of their own with the same names.
    expect(decks.map((deck: { id: number }) => deck.id)).not.toContain(deckId);
    expect((await request(server, 'GET', '/v1/replays/list/0', { token })).body).toEqual({
      replays: [],
      total: 0,
    });
    expect((await request(server, 'GET', '/v1/messages/list', { token })).body).toEqual({
      conversations: [],
      users: [],
    });
  });

  it('can not read or delete a conversation of two others', async () => {
    const token = intruder.token;
    // A conversation is addressed by the id of the other person, so both sides are tried. The
    // answer to the deletion is not checked; what counts is that the owner still finds the message
    // afterwards.
    for (const userId of [owner.userId, friend.userId]) {
      expect(
        (await request(server, 'GET', `/v1/messages/get/${userId}`, { token })).body.messages,
      ).toEqual([]);
      await request(server, 'POST', '/v1/messages/deleteMessages', { token, body: { id: userId } });
    }
    const kept = await request(server, 'GET', `/v1/messages/get/${friend.userId}`, {
      token: owner.token,
    });
    expect(kept.body.messages.map((message: { text: string }) => message.text)).toEqual([
      'Between us',
    ]);
  });
});
