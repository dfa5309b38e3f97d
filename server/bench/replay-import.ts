// How long replay uploads hold the server's event loop: each attack is uploaded over real HTTP
// to a server in this process while the event-loop delay is sampled, and its longest hold and
// the time to answer are printed. Nothing is asserted; the attack files are made here.
//
//   npx tsx --conditions=kestrova-source bench/replay-import.ts
import { watchEventLoop } from '../test/support/event-loop.js';
import { gzipBomb, manyNamesReplay } from '../test/support/replays.js';
import { request, signUp, startServer } from '../test/support/test-server.js';

const server = await startServer({ REPLAY_IMPORT_MAX: '1000', RATE_LIMIT_MAX: '100000' });
const user = await signUp(server, 'Bench');
const upload = (replayData: string) =>
  request(server, 'POST', '/v1/replays/import', {
    token: user.token,
    body: { replayData, name: 'Bench' },
  });

const attacks: [string, string, number][] = [
  ['4 million names (60 MB decompressed)', manyNamesReplay(4_000_000), 1],
  ['the same, 5 at once', manyNamesReplay(4_000_000), 5],
  ['gzip bomb, 600 MB of zeros', gzipBomb(600 * 1024 * 1024), 1],
];
await upload(manyNamesReplay(10)); // starts what starts on first use
for (const [name, data, parallel] of attacks) {
  const watch = watchEventLoop();
  const started = performance.now();
  const answers = await Promise.all(Array.from({ length: parallel }, () => upload(data)));
  const elapsed = performance.now() - started;
  const held = watch.stop();
  console.log(
    `${name}: ${Math.round(data.length / 1024)} KB upload, status ${answers.map((a) => a.status).join(' ')}, ` +
      `answered in ${elapsed.toFixed(0)} ms, event loop held at most ${held.toFixed(0)} ms`,
  );
}
await server.close();
