/*
 * Checks which page origins may open a socket connection, with one server that lists a single
 * foreign origin in CORS_ORIGINS. The table of origins goes through the Socket.IO client over both
 * transports. A second test sends a hand-made WebSocket upgrade, to see the answer at HTTP level
 * without the client library in between.
 */
import { request as httpRequest } from 'node:http';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startServer, type TestServer, type TestUser } from './support/test-server.js';

const ALLOWED = 'https://cards.example.org';

/** Whether a Socket.IO connection sent with `origin` (none when undefined) is let in. */
function connects(
  server: TestServer,
  user: TestUser,
  origin: string | undefined,
  transport: 'websocket' | 'polling',
): Promise<boolean> {
  // With reconnection off, a refusal gives one connect_error and the promise settles at once; the
  // socket is closed whichever way it ends.
  const socket = io(server.url, {
    query: { token: user.token },
    reconnection: false,
    transports: [transport],
    extraHeaders: origin === undefined ? {} : { Origin: origin },
  });
  return new Promise<boolean>((resolve) => {
    socket.once('connect', () => resolve(true));
    socket.once('connect_error', () => resolve(false));
  }).finally(() => socket.close());
}

/** The status line a bare WebSocket upgrade gets (101 when the server takes it). */
function upgradeStatus(server: TestServer, user: TestUser, origin: string): Promise<number> {
  const path = `/socket.io/?EIO=4&transport=websocket&token=${encodeURIComponent(user.token)}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        Origin: origin,
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': Buffer.from('0123456789abcdef').toString('base64'),
      },
    });
    // Node reports a 101 answer as "upgrade" and hands over the raw socket, which must be
    // destroyed here or it would stay open and could hold up the server's closing.
    req.once('upgrade', (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    req.once('response', (response) => {
      // Drains the unused body so that the connection can be released.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // A refused upgrade may also be a closed connection without a status line.
    req.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(0) : reject(error),
    );
    req.end();
  });
}

describe('socket connections by the origin of the page', () => {
  let server: TestServer;
  let user: TestUser;
  beforeAll(async () => {
    server = await startServer({ CORS_ORIGINS: ALLOWED });
    user = await signUp(server, 'Origin1');
  });
  afterAll(() => server.close());

  // The table is built before beforeAll runs, when the server has no address yet, so 'same' stands
  // in for it and is replaced inside the test.
  it.each([
    ['no origin (not a browser page)', true, undefined],
    ['the server itself', true, 'same'],
    ['an origin of CORS_ORIGINS', true, ALLOWED],
    ['another site', false, 'https://evil.example'],
    ['another port of the same host', false, 'http://127.0.0.1:1'],
    ['a malformed origin', false, 'null'],
  ])('%s: let in %s', async (_, expected, origin) => {
    const sent = origin === 'same' ? server.url : origin;
    // Browsers do not apply CORS to WebSocket connections as they do to polling requests, so the
    // origin has to be checked on both ways in.
    for (const transport of ['websocket', 'polling'] as const) {
      expect(await connects(server, user, sent, transport), transport).toBe(expected);
    }
  });

  it('refuses a bare WebSocket upgrade from another site and takes it from its own', async () => {
    // A refusal may come as an HTTP status or as 0 for a reset connection, so the test asks just
    // for something other than 101.
    expect(await upgradeStatus(server, user, 'https://evil.example')).not.toBe(101);
    expect(await upgradeStatus(server, user, server.url)).toBe(101);
  });
});
