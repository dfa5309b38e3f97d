/*
 * Checks the prepared frames against a real Socket.IO server and client on the local machine. Each
 * of the first two tests opens a connection, lets the server side write frames as soon as it
 * connects, then has it emit an ordinary `done` event that tells the client when to stop
 * listening. The last test needs no connection, as it looks at the encoding alone.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { io as connect } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { framesOf, writeFrames } from './pre-encoded.js';

const PAYLOADS: unknown[] = [
  { gameId: 1, turn: 2, players: [{ clientId: 3, prizes: 6 }] },
  'a text with "quotes", é and 😀',
  // Lengths on both sides of the frame header's 126 and 65536 bytes.
  'x'.repeat(120),
  'x'.repeat(130),
  'y'.repeat(70_000),
  null,
];

const servers: Server[] = [];
// `splice(0)` empties the list while handing over its servers, so each is closed once, even when a
// test fails halfway.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** A server whose connections are handed to `serve`, and a client over `transport`. */
async function connection(transport: 'websocket' | 'polling', serve: (socket: Socket) => void) {
  const http = createServer();
  const server = new Server(http);
  servers.push(server);
  server.on('connection', serve);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  // With a single transport allowed, a polling client never upgrades to WebSocket, which the
  // second test depends on.
  return connect(`http://127.0.0.1:${port}`, { transports: [transport], reconnection: false });
}

describe('pre-encoded frames', () => {
  it('reach a WebSocket client as one event per payload, in order', async () => {
    const client = await connection('websocket', (socket) => {
      const frames = framesOf(socket.nsp.server.encoder, 'news', PAYLOADS);
      expect(writeFrames(socket, frames!)).toBe(true);
      // A WebSocket keeps its messages in order, so once `done` arrives every frame before it has
      // been heard.
      socket.emit('done');
    });
    const heard: unknown[] = [];
    client.on('news', (payload: unknown) => heard.push(payload));
    await new Promise((resolve) => client.once('done', resolve));
    client.close();
    expect(heard).toEqual(PAYLOADS);
  });

  it('are not written over long polling', async () => {
    let written: boolean | undefined;
    const client = await connection('polling', (socket) => {
      written = writeFrames(socket, framesOf(socket.nsp.server.encoder, 'news', PAYLOADS)!);
      socket.emit('done');
    });
    const heard: unknown[] = [];
    client.on('news', (payload: unknown) => heard.push(payload));
    await new Promise((resolve) => client.once('done', resolve));
    client.close();
    // The returned false is not enough: the empty list also shows that no event slipped out before
    // the refusal.
    expect([written, heard]).toEqual([false, []]);
  });

  it('are not made of binary payloads', () => {
    // Not attached to an HTTP server, it holds nothing to close.
    const server = new Server();
    expect(framesOf(server.encoder, 'news', [Buffer.from([1, 2])])).toBeUndefined();
  });
});
