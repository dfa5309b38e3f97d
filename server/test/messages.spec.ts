/*
 * Checks private conversations: live sending over sockets, and listing, reading and deleting over
 * REST. Three users and their first messages are set up once, and later expectations depend on the
 * order of those messages. The test that deletes brings in a fourth user, so that Ann's
 * conversations stay as the other tests expect them.
 */
import { ApiErrorEnum } from '@kestrova/core';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  connect,
  emit,
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

describe('conversations', () => {
  let server: TestServer;
  let ann: TestUser;
  let ben: TestUser;
  let cid: TestUser;
  // Open sockets by user id: `send` looks the sender up here, and `afterAll` closes whatever the
  // map holds. A user must be added before sending.
  const sockets = new Map<number, Socket>();
  // Waits for the server's answer, so messages sent one after another have a definite order.
  const send = async (from: TestUser, to: TestUser, text: string) =>
    (await emit(sockets.get(from.userId)!, 'message:send', { userId: to.userId, text })).data
      .message;

  beforeAll(async () => {
    server = await startServer();
    // The users sign up at the same time, so which id each gets may vary; expectations use
    // `userId` and never a fixed number.
    [ann, ben, cid] = await Promise.all(['Ann', 'Ben', 'Cid'].map((name) => signUp(server, name)));
    for (const user of [ann, ben, cid]) sockets.set(user.userId, await connect(server, user.token));
    await send(ben, ann, 'Hi Ann, Ben here');
    await send(ann, ben, 'Hello Ben');
    await send(cid, ann, 'Ann? Cid.');
  });
  afterAll(async () => {
    for (const socket of sockets.values()) socket.close();
    await server.close();
  });

  it('lists the conversations newest first, each in the order it was first written, with the partners', async () => {
    const { body } = await request(server, 'GET', '/v1/messages/list', { token: ann.token });
    // `user1Id` is whoever wrote first, not the last sender: Ben opened the conversation and stays
    // first although Ann's reply is the last message. Cid's message was sent last of all, so his
    // conversation leads.
    expect(body.conversations).toEqual([
      {
        user1Id: cid.userId,
        user2Id: ann.userId,
        lastMessage: expect.objectContaining({ text: 'Ann? Cid.', senderId: cid.userId }),
      },
      {
        user1Id: ben.userId,
        user2Id: ann.userId,
        lastMessage: expect.objectContaining({ text: 'Hello Ben', senderId: ann.userId }),
      },
    ]);
    // Only the partners are listed, not Ann herself. The names are sorted because their order is
    // not part of the check.
    expect(body.users.map((user: { name: string }) => user.name).sort()).toEqual(['Ben', 'Cid']);
  });

  it('gives the messages of one conversation newest first', async () => {
    const { body } = await request(server, 'GET', `/v1/messages/get/${ben.userId}`, {
      token: ann.token,
    });
    expect(body.messages.map((message: { text: string }) => message.text)).toEqual([
      'Hello Ben',
      'Hi Ann, Ben here',
    ]);
  });

  it('deletes a conversation from the profile of the one who asks only', async () => {
    const dan = await signUp(server, 'Dan');
    const danSocket = await connect(server, dan.token);
    sockets.set(dan.userId, danSocket);
    await send(dan, cid, 'Hey Cid');
    await send(cid, dan, 'Hey Dan');

    expect(
      (
        await request(server, 'POST', '/v1/messages/deleteMessages', {
          token: dan.token,
          body: { id: cid.userId },
        })
      ).status,
    ).toBe(200);
    const dans = await request(server, 'GET', '/v1/messages/list', { token: dan.token });
    expect(dans.body.conversations).toEqual([]);
    const cids = await request(server, 'GET', `/v1/messages/get/${dan.userId}`, {
      token: cid.token,
    });
    // Dan's deletion hides the messages from him alone; Cid still reads both.
    expect(cids.body.messages).toHaveLength(2);

    // A new message brings the conversation back for Dan, with only what was written since.
    await send(cid, dan, 'Still there?');
    // The two deleted messages must stay hidden from Dan even though the same conversation has
    // become visible again.
    const again = await request(server, 'GET', `/v1/messages/get/${cid.userId}`, {
      token: dan.token,
    });
    expect(again.body.messages.map((message: { text: string }) => message.text)).toEqual([
      'Still there?',
    ]);
  });

  // An unknown user answers 404, while a missing id or one that is no number answers 400. `as
  // const` keeps the methods as literal types instead of widening them to string.
  it.each([
    ['GET', '/v1/messages/get/99999', undefined, 404, ApiErrorEnum.NOT_FOUND],
    ['POST', '/v1/messages/deleteMessages', { id: 99999 }, 404, ApiErrorEnum.NOT_FOUND],
    ['POST', '/v1/messages/deleteMessages', {}, 400, ApiErrorEnum.VALIDATION_INVALID_PARAM],
    ['GET', '/v1/messages/get/abc', undefined, 400, ApiErrorEnum.VALIDATION_INVALID_PARAM],
  ] as const)('answers %s %s with %s', async (method, path, body, status, error) => {
    const answer = await request(server, method, path, { token: ann.token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
  });
});
