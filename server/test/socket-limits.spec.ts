/*
 * Drives a test server over real sockets to check how much a client may ask for: requests are
 * counted per connection, messages and chat lines per user, and a conversation answer is cut to
 * its newest entries. Each test starts its own server, because the limits come in as settings at
 * start. Players opened through signUp or again land in one shared list, which is emptied after
 * the test. The refill steps move the server's timers forward instead of waiting.
 */
import { ApiErrorEnum } from '@kestrova/core';
import { afterEach, describe, expect, it } from 'vitest';
import { emit, request } from './support/test-server.js';
import { Player, startTableServer, type TableServer } from './tables/support.js';

/**
 * A refused request carries the same key in both fields, so whole acknowledgements can be compared
 * with this one object.
 */
const LIMITED = {
  message: ApiErrorEnum.REQUESTS_LIMIT_REACHED,
  data: ApiErrorEnum.REQUESTS_LIMIT_REACHED,
};

describe('socket limits', () => {
  let server: TableServer;
  const players: Player[] = [];
  const signUp = async (name: string) => {
    const player = await Player.signUp(server, name);
    players.push(player);
    return player;
  };
  const again = async (player: Player) => {
    // Connects the same user a second time, which tells a limit per connection from a limit per
    // user.
    const other = await Player.connect(server, player.user);
    players.push(other);
    return other;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its players, so the next test does not close
    // sockets of a server that is gone.
    for (const player of players.splice(0)) player.close();
    await server.close();
  });

  it('answer the requests of a connection beyond its bucket with REQUESTS_LIMIT_REACHED', async () => {
    server = await startTableServer({ SOCKET_REQUEST_BURST: '20', SOCKET_REQUEST_RATE: '10' });
    const ann = await signUp('Ann');
    const flood = (count: number) =>
      Promise.all(Array.from({ length: count }, () => emit(ann.socket, 'core:getInfo')));
    const messages = (acks: { message: string }[]) => acks.map((ack) => ack.message);

    // Signing up took one request ("core:getInfo"); 19 tokens are left, and no time passes.
    const first = await flood(30);
    expect(messages(first).filter((message) => message === 'ok')).toHaveLength(19);
    // Promise.all keeps the order of sending, so the answers from index 19 on belong to the last
    // 11 of the 30 requests.
    expect(first.slice(19)).toEqual(Array(11).fill(LIMITED));
    // Other connections, also of the same user, have buckets of their own.
    expect((await emit((await again(ann)).socket, 'core:getInfo')).message).toBe('ok');

    // At 10 tokens a second, 500 ms bring back 5, so of the next 8 requests 5 pass and 3 are
    // refused.
    server.timers.advance(500);
    const refilled = messages(await flood(8));
    expect(refilled).toEqual([...Array(5).fill('ok'), ...Array(3).fill(LIMITED.message)]);
    // A request the server does not know takes a token too, and is answered when it is refused.
    expect(await emit(ann.socket, 'core:unknown')).toEqual(LIMITED);
  });

  it('bound the private messages and chat lines of a user over all their connections', async () => {
    server = await startTableServer({ MESSAGE_BURST: '3', MESSAGE_RATE: '60' });
    const ann = await signUp('Ann');
    const ben = await signUp('Ben');
    const annAgain = await again(ann);
    const send = (player: Player, text: string) =>
      emit(player.socket, 'message:send', { userId: ben.user.userId, text });

    const sent = await Promise.all([
      send(ann, 'one'),
      send(annAgain, 'two'),
      send(ann, 'three'),
      send(annAgain, 'four'),
    ]);
    // Which of the two sockets is served first is not fixed, so the answers are sorted; capitals
    // sort before small letters, which puts the refusal first.
    expect(sent.map((ack) => ack.message).sort()).toEqual([
      'REQUESTS_LIMIT_REACHED',
      'ok',
      'ok',
      'ok',
    ]);
    // Ben's own rate is untouched.
    expect(
      (await emit(ben.socket, 'message:send', { userId: ann.user.userId, text: 'hi' })).message,
    ).toBe('ok');

    // A chat line at a table counts with the messages.
    const { gameId } = await ann.create();
    await ann.join(gameId);
    expect(await ann.act('appendLog', gameId, { message: 'hello' })).toEqual(LIMITED);
    // MESSAGE_RATE counts per minute: 60 give one token in 1000 ms. The chat line takes it, so the
    // message sent right after is refused again.
    server.timers.advance(1000);
    expect((await ann.act('appendLog', gameId, { message: 'hello' })).message).toBe('ok');
    expect((await send(annAgain, 'five')).message).toBe(ApiErrorEnum.REQUESTS_LIMIT_REACHED);

    const stored = await request(server, 'GET', `/v1/messages/get/${ben.user.userId}`, {
      token: ann.user.token,
    });
    // Three of the four parallel messages and Ben's reply make 4; the refused ones and the chat
    // line are not among them.
    expect(stored.body.messages).toHaveLength(4);
  });

  it('answer a conversation with its newest messages only, newest first', async () => {
    server = await startTableServer({ CONVERSATION_MESSAGES: '5' });
    const ann = await signUp('Ann');
    const ben = await signUp('Ben');
    for (let i = 1; i <= 8; i++) {
      const ack = await emit(ann.socket, 'message:send', {
        userId: ben.user.userId,
        text: `m${i}`,
      });
      expect(ack.message).toBe('ok');
    }
    // Read from both sides, since the bound must hold for the receiver as well as the sender: of
    // m1 to m8 the last five remain.
    for (const [reader, partner] of [
      [ben, ann],
      [ann, ben],
    ]) {
      const answer = await request(server, 'GET', `/v1/messages/get/${partner.user.userId}`, {
        token: reader.user.token,
      });
      expect(answer.body.messages.map((message: { text: string }) => message.text)).toEqual([
        'm8',
        'm7',
        'm6',
        'm5',
        'm4',
      ]);
    }
  });
});
