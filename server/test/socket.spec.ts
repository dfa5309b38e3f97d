/*
 * Runs real socket clients against one shared server with two users, and checks signing in by
 * token, the lobby information, the events about others coming and going, and private messages
 * with their read receipts. Sockets made with open are closed after each test, so the next one
 * starts without them, while users and stored messages stay. Where an event is expected, the
 * listener is set before the action that causes it, as an event that arrives earlier would be
 * lost. Some results are read again over HTTP, to show that the stored state agrees with what the
 * sockets were told.
 */
import { ApiErrorEnum } from '@kestrova/core';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  connect,
  emit,
  next,
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

describe('socket connections', () => {
  let server: TestServer;
  let ann: TestUser;
  let ben: TestUser;
  const sockets: Socket[] = [];
  const open = async (user: TestUser) => {
    const socket = await connect(server, user.token);
    sockets.push(socket);
    return socket;
  };

  beforeAll(async () => {
    server = await startServer();
    ann = await signUp(server, 'Ann');
    ben = await signUp(server, 'Ben');
  });
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.close();
  });
  afterAll(() => server.close());

  it.each([
    ['no token', ''],
    ['a forged token', 'eyJ1IjoxLCJlIjo5OTk5OTk5OTk5OTk5fQ.c2lnbmF0dXJl'],
  ])('are refused with %s', async (_case, token) => {
    // A refused handshake rejects the promise of connect, so no socket is left to add to the list.
    await expect(connect(server, token)).rejects.toThrow(ApiErrorEnum.AUTH_TOKEN_INVALID);
  });

  it('get a client id of their own and the lobby in "core:getInfo"', async () => {
    const first = await open(ann);
    const second = await open(ann);
    const info = (await emit(second, 'core:getInfo')).data;
    const mine = (await emit(first, 'core:getInfo')).data;
    expect(info.clientId).not.toBe(mine.clientId);
    // The two connections of Ann appear as separate clients with one userId, whereas the user list
    // below must hold her once. arrayContaining leaves room for other clients, such as the bot's.
    expect(info.clients).toEqual(
      expect.arrayContaining([
        { clientId: info.clientId, userId: ann.userId },
        { clientId: mine.clientId, userId: ann.userId },
      ]),
    );
    // The built-in bot is online beside Ann.
    const anns = info.users.filter((user: { userId: number }) => user.userId === ann.userId);
    expect(anns).toEqual([
      expect.objectContaining({ userId: ann.userId, name: 'Ann', connected: true }),
    ]);
    expect(info.games).toEqual([]);
    // The lobby goes to other users too, so the address must stay out of it.
    expect(anns[0]).not.toHaveProperty('email');
  });

  it('tell every other client who comes and goes', async () => {
    const watcher = await open(ann);
    // Waiting starts before Ben connects; set after open, the listener could miss his arrival.
    const joined = next(watcher, 'core:join');
    const bens = await open(ben);
    const join = await joined;
    expect(join.user).toMatchObject({ userId: ben.userId, name: 'Ben', connected: true });
    expect(join.user.lastSeen).toBeGreaterThan(0);

    // Both listeners are in place before the close, since one disconnect sets off both events and
    // their order is not assumed.
    const left = next(watcher, 'core:leave');
    const usersInfo = next(watcher, 'core:usersInfo');
    bens.close();
    // The leave event carries just the client id, which has to match the one announced on joining.
    expect(await left).toBe(join.clientId);
    expect(await usersInfo).toEqual([
      expect.objectContaining({ userId: ben.userId, connected: false }),
    ]);
    const profile = await request(server, 'GET', `/v1/profile/get/${ben.userId}`, {
      token: ann.token,
    });
    expect(profile.body.user.connected).toBe(false);
  });

  it('answer a malformed request with the failure key', async () => {
    const socket = await open(ann);
    // Three ways to be malformed: an id that is not a number, a missing id, and a payload that is
    // not an object. Each must still be acknowledged, or emit would have no answer to compare.
    for (const payload of [{ userId: 'x', text: 'hi' }, { text: 'hi' }, 'hello']) {
      expect(await emit(socket, 'message:send', payload)).toEqual({
        message: ApiErrorEnum.VALIDATION_INVALID_PARAM,
        data: ApiErrorEnum.VALIDATION_INVALID_PARAM,
      });
    }
  });

  describe('messages', () => {
    it('reach every connection of the receiver, and the read receipt every connection of the sender', async () => {
      const annSocket = await open(ann);
      const benPhone = await open(ben);
      const benDesk = await open(ben);
      // Ben has two connections, and both must be listening before Ann sends.
      const received = [next(benPhone, 'message:received'), next(benDesk, 'message:received')];

      const sent = await emit(annSocket, 'message:send', {
        userId: ben.userId,
        text: '  Hello Ben!  ',
      });
      expect(sent.message).toBe('ok');
      // The acknowledgement holds the message as stored: the spaces around the text are gone and
      // it starts unread. The receivers must get exactly this object.
      expect(sent.data.message).toEqual({
        messageId: expect.any(Number),
        senderId: ann.userId,
        created: expect.any(Number),
        text: 'Hello Ben!',
        isRead: false,
      });
      for (const event of await Promise.all(received)) {
        expect(event.message).toEqual(sent.data.message);
        expect(event.user).toMatchObject({ userId: ann.userId, name: 'Ann' });
      }

      // Ben reads on his phone, but the receipt goes to Ann, the sender, and names Ben as the
      // reader.
      const receipt = next(annSocket, 'message:read');
      expect((await emit(benPhone, 'message:read', { userId: ann.userId })).message).toBe('ok');
      expect((await receipt).user).toMatchObject({ userId: ben.userId, name: 'Ben' });

      const stored = await request(server, 'GET', `/v1/messages/get/${ben.userId}`, {
        token: ann.token,
      });
      // The newest message comes first, so index 0 is the one just sent; apart from the read mark
      // nothing in it may have changed.
      expect(stored.body.messages[0]).toEqual({ ...sent.data.message, isRead: true });
    });

    // Payloads are functions because the table is built before beforeAll has signed up Ann and
    // Ben; their ids are read when the test runs.
    it.each([
      [
        'an empty text',
        (user: TestUser) => ({ userId: user.userId, text: '   ' }),
        ApiErrorEnum.VALIDATION_INVALID_PARAM,
      ],
      [
        'a text of 2049 characters',
        (user: TestUser) => ({ userId: user.userId, text: 'x'.repeat(2049) }),
        ApiErrorEnum.VALIDATION_INVALID_PARAM,
      ],
      ['an unknown receiver', () => ({ userId: 99999, text: 'hi' }), ApiErrorEnum.NOT_FOUND],
      [
        'the sender as receiver',
        () => ({ userId: ann.userId, text: 'hi' }),
        ApiErrorEnum.NOT_FOUND,
      ],
    ])('refuse %s', async (_case, payload, key) => {
      const socket = await open(ann);
      expect(await emit(socket, 'message:send', payload(ben))).toEqual({ message: key, data: key });
    });

    // The text goes out with 2050 characters and loses two spaces, which brings it to the limit of
    // 2048. Measured before trimming, it would be refused.
    it('accept a text of 2048 characters after trimming', async () => {
      const socket = await open(ann);
      const answer = await emit(socket, 'message:send', {
        userId: ben.userId,
        text: ` ${'x'.repeat(2048)} `,
      });
      expect(answer.data.message.text).toHaveLength(2048);
    });
  });

  it('end when the server stops, without keeping it from closing', async () => {
    // Uses a server of its own, as stopping the shared one would break the other tests.
    const own = await startServer();
    const user = await signUp(own, 'Zed');
    const socket = await connect(own, user.token);
    const disconnected = next(socket, 'disconnect');
    await own.close();
    // Socket.IO gives this reason when the server ends the connection on purpose; a connection
    // that merely broke off would report another one.
    expect(await disconnected).toBe('io server disconnect');
    socket.close();
  });
});
