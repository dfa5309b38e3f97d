/*
 * Checks when sign-ins end, both for HTTP requests that carry a token and for sockets already
 * connected with one. The cases are a password change, a password reset by mail, and the expiry of
 * a token. They follow one pattern: connect, start listening for the disconnect, cause the ending,
 * then try the old token again. The expiry suite uses a server whose timers are moved by hand, so
 * a minute passes without waiting.
 */
import { ApiErrorEnum } from '@kestrova/core';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lastResetToken } from './support/mails.js';
import {
  connect,
  emit,
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';
import { startTableServer, type TableServer } from './tables/support.js';

const refusedToken = { error: ApiErrorEnum.AUTH_TOKEN_INVALID, message: expect.any(String) };

/** Resolves with the reason when the server ends the connection. */
const disconnection = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

/**
 * Makes a further sign-in for an account that already has the token from its sign-up. The password
 * can be given when it is no longer the one in the user record.
 */
async function signIn(server: TestServer, user: TestUser, password = user.password) {
  const answer = await request(server, 'POST', '/v1/login', {
    body: { name: user.name, password },
  });
  return answer.body.token as string;
}

describe('ending sign-ins', () => {
  let server: TestServer;
  const sockets: Socket[] = [];
  const open = async (token: string) => {
    const socket = await connect(server, token);
    sockets.push(socket);
    return socket;
  };
  beforeAll(async () => {
    server = await startServer();
  });
  // splice(0) empties the list and returns what was in it, so sockets of a finished test are
  // closed once and not again after the next one.
  afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));
  afterAll(() => server.close());

  it('a password change ends every other sign-in and keeps the asking one', async () => {
    const ann = await signUp(server, 'Ann');
    const other = await signIn(server, ann);
    // Ann now has three tokens: the one from signing up, one from a separate sign-in, and one
    // refreshed from the first. The first and the refreshed one belong to the same session.
    const refreshed = (await request(server, 'GET', '/v1/login/refreshToken', { token: ann.token }))
      .body.token as string;
    const ownSocket = await open(ann.token);
    const otherSocket = await open(other);
    // The listener has to be in place before the password changes. Attached afterwards, it could
    // miss the event, and the wait below would not end.
    const otherEnded = disconnection(otherSocket);

    // The request carries the refreshed token while ownSocket was opened with the token before it.
    // That this socket survives shows that the session is spared, not just the token that asked.
    const answer = await request(server, 'POST', '/v1/profile/changePassword', {
      token: refreshed,
      body: { currentPassword: ann.password, newPassword: 'newsecret1' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ token: expect.any(String) });

    // This is the reason socket.io gives when the server ends the connection on purpose; a lost
    // network connection would give another.
    expect(await otherEnded).toBe('io server disconnect');
    // The refreshed token is in this list although it made the request: the session lives on, but
    // its old tokens do not.
    for (const token of [ann.token, other, refreshed]) {
      for (const path of ['/v1/profile/me', '/v1/login/refreshToken']) {
        const refused = await request(server, 'GET', path, { token });
        expect([refused.status, refused.body]).toEqual([401, refusedToken]);
      }
      await expect(connect(server, token)).rejects.toThrow(ApiErrorEnum.AUTH_TOKEN_INVALID);
    }
    // The session that changed the password goes on, with the token of the answer.
    expect((await emit(ownSocket, 'core:getInfo')).message).toBe('ok');
    const me = await request(server, 'GET', '/v1/profile/me', { token: answer.body.token });
    expect(me.body.user.name).toBe('Ann');
    await open(answer.body.token);
  });

  it('a password reset ends every sign-in of the account, and only of it', async () => {
    const bob = await signUp(server, 'Bob');
    const cleo = await signUp(server, 'Cleo');
    const bobSocket = await open(bob.token);
    // Cleo takes no part in the reset. Her socket and token are checked at the end to show that
    // other accounts are left alone.
    const cleoSocket = await open(cleo.token);
    const ended = disconnection(bobSocket);
    await request(server, 'POST', '/v1/resetPassword/sendMail', { body: { email: bob.email } });
    const token = await lastResetToken(server, bob.email);
    const changed = await request(server, 'POST', '/v1/resetPassword/changePassword', {
      body: { token, newPassword: 'newsecret1' },
    });
    expect(changed.status).toBe(200);

    expect(await ended).toBe('io server disconnect');
    expect((await request(server, 'GET', '/v1/profile/me', { token: bob.token })).body).toEqual(
      refusedToken,
    );
    await expect(connect(server, bob.token)).rejects.toThrow(ApiErrorEnum.AUTH_TOKEN_INVALID);
    expect((await emit(cleoSocket, 'core:getInfo')).message).toBe('ok');
    expect((await request(server, 'GET', '/v1/profile/me', { token: cleo.token })).status).toBe(
      200,
    );
  });
});

describe('a socket whose token expires', () => {
  let server: TableServer;
  beforeAll(async () => {
    server = await startTableServer({ TOKEN_LIFETIME: '60' });
  });
  afterAll(() => server.close());

  it('is ended when the token it connected with expires', async () => {
    const dora = await signUp(server, 'Dora');
    const socket = await connect(server, dora.token);
    const ended = disconnection(socket);
    // The lifetime is 60 seconds. At 59,999 ms the socket still has to answer, and the one further
    // millisecond reaches 60,000 and ends it.
    server.timers.advance(59_999);
    expect((await emit(socket, 'core:getInfo')).message).toBe('ok');
    server.timers.advance(1);
    expect(await ended).toBe('io server disconnect');
    await expect(connect(server, dora.token)).rejects.toThrow(ApiErrorEnum.AUTH_TOKEN_INVALID);
  });
});
