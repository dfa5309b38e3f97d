/*
 * Follows replays through the library of one server: importing, listing, searching, renaming,
 * deleting, and saving from a recorded match. The helpers send requests as Ann, while steps that
 * belong to Ben call the request function with his token. The tests share the server and its
 * accounts, so replays left by one are still stored in the next. The last two groups check what is
 * refused: data that cannot be read, and ids that do not exist.
 */
import { gzipSync } from 'node:zlib';
import { ApiErrorEnum, Base64, GameWinner } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replayData } from './support/replays.js';
import {
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

describe('replays', () => {
  let server: TestServer;
  let ann: TestUser;
  let ben: TestUser;
  const post = (path: string, body: unknown) =>
    request(server, 'POST', path, { token: ann.token, body });
  const get = (path: string) => request(server, 'GET', path, { token: ann.token });

  beforeAll(async () => {
    server = await startServer();
    ann = await signUp(server, 'Ann');
    ben = await signUp(server, 'Ben');
  });
  afterAll(() => server.close());

  it('imports replay data, lists it with the players and gives the same data back', async () => {
    // The second player carries Ben's id under another name. That mismatch is what makes the
    // import answer user id 0 for him below, while Ann, whose id and name agree, is linked to her
    // account.
    const data = replayData({
      player1: { name: 'Ann', userId: ann.userId, ranking: 1000 },
      player2: { name: 'Stranger', userId: ben.userId, ranking: 900 },
      winner: GameWinner.PLAYER_2,
      created: 1_700_000_000_000,
    });
    const imported = await post('/v1/replays/import', { replayData: data, name: 'First match' });
    // The comparison allows no further fields, so the answer describes the replay without sending
    // its data along.
    expect(imported.body.replay).toEqual({
      replayId: expect.any(Number),
      name: 'First match',
      // A player is this server's user only when id and name agree.
      player1: expect.objectContaining({
        userId: ann.userId,
        name: 'Ann',
        rank: expect.any(String),
      }),
      player2: { userId: 0, name: 'Stranger' },
      winner: GameWinner.PLAYER_2,
      created: 1_700_000_000_000,
    });
    const list = await get('/v1/replays/list/0');
    // A total of 1 holds because nothing was imported for Ann before this test; a new test placed
    // above it must not leave a replay behind.
    expect(list.body).toEqual({ replays: [imported.body.replay], total: 1 });
    const back = await get(`/v1/replays/get/${imported.body.replay.replayId}`);
    // The text has to come back character for character. Unpacking and packing it again could give
    // a different text for the same replay.
    expect(back.body.replayData).toBe(data);
  });

  it('searches the names in any letter case, renames and deletes', async () => {
    const { replayId } = (
      await post('/v1/replays/import', { replayData: replayData(), name: 'Night game' })
    ).body.replay;
    const search = async (query: string) =>
      (await post('/v1/replays/list/0', { query })).body.replays.map(
        (replay: { name: string }) => replay.name,
      );
    // The replay named 'First match' is still in the library from the test above, so the words
    // searched for here must not occur in that name.
    expect(await search('NIGHT')).toEqual(['Night game']);
    expect((await post('/v1/replays/rename', { id: replayId, name: 'Day game' })).status).toBe(200);
    expect(await search('night')).toEqual([]);
    expect(await search('day')).toEqual(['Day game']);
    expect((await post('/v1/replays/delete', { id: replayId })).status).toBe(200);
    expect(await search('game')).toEqual([]);
  });

  it('answers the replay of a recorded match and saves it into the library', async () => {
    const data = replayData({ player1: { name: 'Ann', userId: ann.userId, ranking: 1000 } });
    // Matches are written straight into the repository, which spares playing one. A null replay
    // stands for a match whose course was not kept.
    const match = (replay: string | null) =>
      server.app.repos.matches.create({
        player1Id: ann.userId,
        player2Id: ben.userId,
        winner: GameWinner.PLAYER_1,
        created: 1_700_000_100_000,
        ranking1: 1000,
        rankingStake1: 10,
        ranking2: 1000,
        rankingStake2: -10,
        replayData: replay,
      });
    const recorded = await match(data);
    const unrecorded = await match(null);
    expect(
      (await request(server, 'GET', `/v1/replays/match/${recorded.matchId}`, { token: ben.token }))
        .body.replayData,
    ).toBe(data);
    expect((await get(`/v1/replays/match/${unrecorded.matchId}`)).body.error).toBe(
      ApiErrorEnum.NOT_FOUND,
    );

    // Ben saves the match, so the copy goes into his library, and he reads it back with his own
    // token below.
    const saved = await request(server, 'POST', '/v1/replays/save', {
      token: ben.token,
      body: { id: recorded.matchId, name: 'Lost one' },
    });
    // The winner, the time and Ben as second player are the values given to the match record
    // above. The call that built the replay data set just the first player.
    expect(saved.body.replay).toMatchObject({
      name: 'Lost one',
      player1: { userId: ann.userId, name: 'Ann' },
      player2: { userId: ben.userId, name: 'Ben' },
      winner: GameWinner.PLAYER_1,
      created: 1_700_000_100_000,
    });
    const stored = await request(server, 'GET', `/v1/replays/get/${saved.body.replay.replayId}`, {
      token: ben.token,
    });
    expect(stored.body.replayData).toBe(data);
    // The match itself exists here; with no replay to copy, saving it is answered like a missing
    // one.
    const unsaved = await request(server, 'POST', '/v1/replays/save', {
      token: ben.token,
      body: { id: unrecorded.matchId, name: 'None' },
    });
    expect(unsaved.body.error).toBe(ApiErrorEnum.NOT_FOUND);
  });

  // The texts fail at different stages: decoding base64, unpacking gzip, or reading the content.
  // In the third case latin1 turns each gzip byte into one character of the same code. With UTF-8
  // the header byte 0x8b would be replaced, and the case would fail as broken gzip before its JSON
  // was read.
  it.each([
    ['text that is no base64', '***'],
    ['base64 of something that is no gzip', Base64.encode('just text')],
    ['base64 of gzip of other JSON', Base64.encode(gzipSync('{"name":"test"}').toString('latin1'))],
    ['an empty text', ''],
  ])('refuses to import %s', async (_case, data) => {
    const answer = await post('/v1/replays/import', { replayData: data, name: 'Broken' });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(ApiErrorEnum.VALIDATION_INVALID_PARAM);
  });

  it.each([
    ['getting', 'GET', '/v1/replays/get/99999', undefined],
    ['renaming', 'POST', '/v1/replays/rename', { id: 99999, name: 'Gone' }],
    ['deleting', 'POST', '/v1/replays/delete', { id: 99999 }],
    ['saving the match', 'POST', '/v1/replays/save', { id: 99999, name: 'Gone' }],
  ] as const)('answers NOT_FOUND for %s a missing replay', async (_case, method, path, body) => {
    // Ann's token goes with each request, so the answer concerns the id and not a missing sign-in.
    expect((await request(server, method, path, { token: ann.token, body })).body.error).toBe(
      ApiErrorEnum.NOT_FOUND,
    );
  });
});
