/*
 * Checks the ranking list, profiles, match history and changes of password and e-mail against one
 * server filled once with players and a stored match. The ranking tests count on the exact number
 * of users, so no test signs up another one. Tests that change an account use users of their own,
 * which keeps the tokens and addresses used elsewhere valid.
 */
import { ApiErrorEnum, GameWinner, UserRank } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

describe('ranking and profiles', () => {
  let server: TestServer;
  let users: TestUser[];

  beforeAll(async () => {
    server = await startServer();
    // 25 players, a champion and the bot, so that the ranking has two pages.
    users = await Promise.all(
      [
        'Top',
        ...Array.from({ length: 24 }, (_, index) => `Player${String(index).padStart(2, '0')}`),
      ].map((name) => signUp(server, name)),
    );
    // Sign-up gives a ranking of 1000, so the record with 1600 is written directly to the
    // repository.
    server.app.repos.users.create({
      name: 'Champion',
      email: null,
      passwordHash: '',
      ranking: 1600,
      registered: 1,
    });
    // The match is stored without being played. The stakes are recorded with it but not applied:
    // the best ranking after the Champion's is still 1000, not 1016.
    server.app.repos.matches.create({
      player1Id: users[0]!.userId,
      player2Id: users[1]!.userId,
      winner: GameWinner.PLAYER_1,
      created: 1_700_000_000_000,
      ranking1: 1000,
      rankingStake1: 16,
      ranking2: 1000,
      rankingStake2: -16,
      replayData: null,
    });
  });
  afterAll(() => server.close());
  // A function, because `users` is filled only in `beforeAll`, after this line has run.
  const token = () => users[1]!.token;

  it('pages the ranking with places over all users, bot included', async () => {
    const first = await request(server, 'GET', '/v1/ranking/list/0', { token: token() });
    const second = await request(server, 'GET', '/v1/ranking/list/1', { token: token() });
    // 25 sign-ups, the Champion and the bot make 27 users: a full page of 20 and a second one of
    // 7.
    expect(first.body.total).toBe(27);
    expect(first.body.ranking).toHaveLength(20);
    expect(second.body.ranking).toHaveLength(7);
    const positions = [...first.body.ranking, ...second.body.ranking].map(
      (entry: { position: number }) => entry.position,
    );
    // The places run from 1 to 27 across both pages without gaps or shared places, although the
    // signed-up players all have the same ranking.
    expect(positions).toEqual(Array.from({ length: 27 }, (_, index) => index + 1));
    expect(first.body.ranking[0].user).toMatchObject({
      name: 'Champion',
      ranking: 1600,
      rank: UserRank.MASTER,
    });
    expect(first.body.ranking[1].user).toMatchObject({ ranking: 1000, rank: UserRank.JUNIOR });
    // The list is open to other players, so the address must be missing from the record, not
    // merely empty.
    expect(first.body.ranking[0].user).not.toHaveProperty('email');
  });

  it('searches the names in any letter case and keeps the places of the whole ranking', async () => {
    // The whole ranking takes two pages; the users were made at once, so their order varies.
    const pages = await Promise.all(
      [0, 1].map((page) => request(server, 'GET', `/v1/ranking/list/${page}`, { token: token() })),
    );
    const whole = pages.flatMap((page) => page.body.ranking);
    const { body } = await request(server, 'POST', '/v1/ranking/list/0', {
      token: token(),
      body: { query: 'player1' },
    });
    // 'player1' in small letters finds Player10 to Player19. Player01 is not among them, because
    // the query has to match as one piece.
    expect(body.ranking.map((entry: { user: { name: string } }) => entry.user.name).sort()).toEqual(
      Array.from({ length: 10 }, (_, index) => `Player1${index}`),
    );
    const place = (name: string, list: { position: number; user: { name: string } }[]) =>
      list.find((entry) => entry.user.name === name)?.position;
    // The place is the one in the whole ranking, not the position among the ten names found.
    expect(place('Player12', body.ranking)).toBe(place('Player12', whole));
    // % is a wildcard in an SQL LIKE pattern and would match everyone; taken as a plain character
    // it matches no name here.
    const literal = await request(server, 'POST', '/v1/ranking/list/0', {
      token: token(),
      body: { query: '%' },
    });
    expect(literal.body).toEqual({ ranking: [], total: 0 });
  });

  it('shows the own profile with the e-mail, and others without', async () => {
    const me = await request(server, 'GET', '/v1/profile/me', { token: token() });
    expect(me.body.user.email).toBe(users[1]!.email);
    const other = await request(server, 'GET', `/v1/profile/get/${users[2]!.userId}`, {
      token: token(),
    });
    expect(other.body.user).toMatchObject({
      userId: users[2]!.userId,
      name: users[2]!.name,
      registered: expect.any(Number),
    });
    expect(other.body.user).not.toHaveProperty('email');
    expect(
      (await request(server, 'GET', '/v1/profile/get/99999', { token: token() })).body.error,
    ).toBe(ApiErrorEnum.NOT_FOUND);
  });

  it('pages the match history of all players and of one, with the players named', async () => {
    // The user id 0 asks for the matches of all players. The other two ids check that a match is
    // found from either side, as player 1 and as player 2.
    for (const userId of [0, users[0]!.userId, users[1]!.userId]) {
      const { body } = await request(server, 'GET', `/v1/profile/matchHistory/${userId}/0`, {
        token: token(),
      });
      expect(body.total).toBe(1);
      expect(body.matches[0]).toMatchObject({
        player1Id: users[0]!.userId,
        winner: GameWinner.PLAYER_1,
        rankingStake2: -16,
      });
      // Only the players who occur in the matches are sent along, so that the client can name
      // them.
      expect(body.users.map((user: { name: string }) => user.name).sort()).toEqual([
        'Player00',
        'Top',
      ]);
    }
    // This user has played no match, so the list of players is empty too, and the answer is not an
    // error.
    const none = await request(server, 'GET', `/v1/profile/matchHistory/${users[5]!.userId}/0`, {
      token: token(),
    });
    expect(none.body).toEqual({ matches: [], total: 0, users: [] });
  });

  it('changes the password only with the right current one', async () => {
    // No other test uses this user, so the new password disturbs nothing else.
    const user = users[3]!;
    const wrong = await request(server, 'POST', '/v1/profile/changePassword', {
      token: user.token,
      body: { currentPassword: 'wrong1', newPassword: 'changed1' },
    });
    expect(wrong.body.error).toBe(ApiErrorEnum.LOGIN_INVALID);
    const right = await request(server, 'POST', '/v1/profile/changePassword', {
      token: user.token,
      body: { currentPassword: user.password, newPassword: 'changed1' },
    });
    expect(right.status).toBe(200);
    // A fresh sign-in shows that the new password was stored; the status of the change alone would
    // not.
    expect(
      (
        await request(server, 'POST', '/v1/login', {
          body: { name: user.name, password: 'changed1' },
        })
      ).status,
    ).toBe(200);
  });

  // The addresses are given as functions because this table is built before `beforeAll` has filled
  // `users`; they are called inside the test.
  it.each([
    ['a taken address', () => users[5]!.email, ApiErrorEnum.REGISTER_EMAIL_EXISTS],
    ['a malformed address', () => 'not an address', ApiErrorEnum.VALIDATION_INVALID_PARAM],
  ])('refuses to change the e-mail to %s', async (_case, email, error) => {
    const answer = await request(server, 'POST', '/v1/profile/changeEmail', {
      token: users[4]!.token,
      body: { email: email() },
    });
    expect(answer.body.error).toBe(error);
  });

  it('changes the e-mail to a free one, and keeping the own one is no change', async () => {
    const user = users[4]!;
    // The second round sends the address the user now has. It must succeed, so the check for taken
    // addresses may not count the user's own.
    for (const email of ['fresh@example.com', 'fresh@example.com']) {
      expect(
        (
          await request(server, 'POST', '/v1/profile/changeEmail', {
            token: user.token,
            body: { email },
          })
        ).status,
      ).toBe(200);
    }
    expect(
      (await request(server, 'GET', '/v1/profile/me', { token: user.token })).body.user.email,
    ).toBe('fresh@example.com');
  });
});
