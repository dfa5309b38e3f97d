// How long many connections closing at once hold the server: 400 sockets of 400 users close
// together while 100 others stay in the lobby, and the time to answer GET /v1/login/info sent
// at that moment is printed, with the longest hold of the event loop. Nothing is asserted.
//
//   npm run bench:presence -w server
import { io, type Socket } from 'socket.io-client';
import { createAccount } from '../src/users/accounts.js';
import { watchEventLoop } from '../test/support/event-loop.js';
import { startServer } from '../test/support/test-server.js';

const CLOSING = 400;
const STAYING = 100;
const ROUNDS = 5;

const server = await startServer({ RATE_LIMIT_MAX: '100000' });
const tokens: string[] = [];
for (let i = 0; i < CLOSING + STAYING; i++) {
  const user = await createAccount(server.app.repos, {
    name: `Bench${i}`,
    email: `bench${i}@example.com`,
    passwordHash: '',
  });
  tokens.push(await server.app.issueToken(user.id));
}

const connect = (token: string) =>
  new Promise<Socket>((resolve, reject) => {
    const socket = io(server.url, {
      query: { token },
      reconnection: false,
      transports: ['websocket'],
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });

const staying = await Promise.all(tokens.slice(CLOSING).map(connect));
for (let round = 1; round <= ROUNDS; round++) {
  const closing = await Promise.all(tokens.slice(0, CLOSING).map(connect));
  // Every staying client hears every goodbye before the round is over.
  const heard = Promise.all(
    staying.map(
      (socket) =>
        new Promise<void>((resolve) => {
          let left = CLOSING;
          const listener = () => {
            if (--left > 0) return;
            socket.off('core:leave', listener);
            resolve();
          };
          socket.on('core:leave', listener);
        }),
    ),
  );
  const watch = watchEventLoop();
  const started = performance.now();
  for (const socket of closing) socket.close();
  const answer = await fetch(`${server.url}/v1/login/info`);
  const answered = performance.now() - started;
  await heard;
  const told = performance.now() - started;
  console.log(
    `round ${round}: ${CLOSING} sockets closed, login/info ${answer.status} in ${answered.toFixed(0)} ms, ` +
      `all goodbyes heard in ${told.toFixed(0)} ms, event loop held at most ${watch.stop().toFixed(0)} ms`,
  );
}
for (const socket of staying) socket.close();
await server.close();
