/*
 * Checks how many tables a connection, a user and the whole server may have open, by opening
 * tables over sockets until one is refused. Each test starts its own server with small limits and
 * stores it in the shared variable that the sign-up helpers read, so the server must be assigned
 * before any player is made. Refusals are read from the acknowledgement's message, and the cleanup
 * closes the players before their server.
 */
import { ApiErrorEnum, GamePhase, type CoreInfo, type GameInfo } from '@kestrova/core';
import { afterEach, describe, expect, it } from 'vitest';
import { emit } from '../support/test-server.js';
import {
  DECK,
  OTHER_DECK,
  Player,
  SETTINGS,
  startTableServer,
  type TableServer,
} from './support.js';

describe('table limits', () => {
  let server: TableServer;
  const players: Player[] = [];
  const signUp = async (name: string) => {
    const player = await Player.signUp(server, name);
    players.push(player);
    return player;
  };
  // Connects the same user a second time, which lets a test tell the limit per connection from the
  // limit per user.
  const again = async (player: Player) => {
    const other = await Player.connect(server, player.user);
    players.push(other);
    return other;
  };
  afterEach(async () => {
    // splice(0) empties the shared list while handing its players to the loop, so the next test
    // starts with none.
    for (const player of players.splice(0)) player.close();
    await server.close();
  });

  /** Opens a table and answers the acknowledgement's message. */
  const open = async (player: Player, invited?: number) =>
    (
      await emit(player.socket, 'core:createGame', {
        deck: DECK,
        gameSettings: SETTINGS,
        ...(invited === undefined ? {} : { clientId: invited }),
      })
    ).message;

  it('refuse a connection and a user more waiting tables than they may have', async () => {
    server = await startTableServer({ OPEN_TABLES_PER_CLIENT: '2', OPEN_TABLES_PER_USER: '3' });
    const ann = await signUp('Ann');
    const annAgain = await again(ann);
    const ben = await signUp('Ben');

    expect([await open(ann), await open(ann), await open(ann)]).toEqual([
      'ok',
      'ok',
      ApiErrorEnum.TABLES_LIMIT_REACHED,
    ]);
    // The second connection has no table yet, but its user has two. One more makes three, the
    // user's limit, so the next is refused although this connection holds only one of its two.
    expect([await open(annAgain), await open(annAgain)]).toEqual([
      'ok',
      ApiErrorEnum.TABLES_LIMIT_REACHED,
    ]);
    // The limits are Ann's: Ben opens tables as before.
    expect(await open(ben)).toBe('ok');

    // Leaving a waiting table ends it, and makes room for another.
    const info = (await emit<CoreInfo>(ann.socket, 'core:getInfo')).data;
    const anns = info.games.filter((game) => game.players[0].clientId === ann.clientId);
    // Listen before leaving, or the deletion could be announced before anyone waits for it.
    const deleted = ann.heard('core:deleteGame', (id) => id === anns[0].gameId);
    expect((await emit(ann.socket, 'game:leave', anns[0].gameId)).message).toBe('ok');
    await deleted;
    expect(await open(ann)).toBe('ok');
  });

  it.each([
    ['another user', false, 'other'],
    ['oneself on another connection', true, 'self'],
    ['the bot', true, 'bot'],
  ] as const)(
    'count a match that is on against %s among the waiting tables: %s',
    async (_case, counts, opponent) => {
      // With a limit of one, the match alone decides whether the next table is refused.
      server = await startTableServer({ OPEN_TABLES_PER_USER: '1' });
      const ann = await signUp('Ann');
      const invited =
        opponent === 'other' ? await signUp('Ben') : opponent === 'self' ? await again(ann) : null;
      const info = (await emit<CoreInfo>(ann.socket, 'core:getInfo')).data;
      const bot = info.users.find((user) => user.name === 'KestrovaBot');
      const botClient = info.clients.find((client) => client.userId === bot?.userId);

      const created = ann.heard<GameInfo>('core:createGame');
      expect(await open(ann, invited?.clientId ?? botClient?.clientId)).toBe('ok');
      const { gameId } = await created;
      await ann.join(gameId);
      // An invited player has to join and answer the prompt with a deck; the bot case has no
      // player to drive here.
      if (invited) {
        await invited.join(gameId);
        await invited.answer(gameId, invited.prompt(gameId)!, OTHER_DECK);
      }
      // Until the match has begun the table is still a waiting one, and would not show how a
      // running match is counted.
      await ann.until(gameId, (state) => state.phase !== GamePhase.WAITING_FOR_PLAYERS);

      expect(await open(ann)).toBe(counts ? ApiErrorEnum.TABLES_LIMIT_REACHED : 'ok');
    },
  );

  // Three users open one table each, so the third is refused for the server's total of two and not
  // for tables of their own.
  it('refuse a table beyond the number the server holds, whoever asks', async () => {
    server = await startTableServer({ TABLES_MAX: '2' });
    const ann = await signUp('Ann');
    const ben = await signUp('Ben');
    const cid = await signUp('Cid');
    expect([await open(ann), await open(ben), await open(cid)]).toEqual([
      'ok',
      'ok',
      ApiErrorEnum.TABLES_LIMIT_REACHED,
    ]);
  });
});
