/*
 * Checks that the server drops a client whose unsent output grows past SOCKET_OUTPUT_MAX. Ann's
 * client stops reading while Ben keeps writing to her, until his connection hears that she left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stalledClient, type StalledClient } from './support/stalled-client.js';
import { emit, signUp, startServer, type TestServer } from './support/test-server.js';
import { Player } from './tables/support.js';

describe('a client that stops reading', () => {
  let server: TestServer;
  let stalled: StalledClient | undefined;
  let sender: Player | undefined;
  afterEach(async () => {
    stalled?.close();
    sender?.close();
    await server.close();
  });

  it(
    'is dropped once what waits to be sent to it passes the bound',
    { timeout: 60_000 },
    async () => {
      const bound = 256 * 1024;
      server = await startServer({
        SOCKET_OUTPUT_MAX: String(bound),
        MESSAGE_BURST: '1000000',
        SOCKET_REQUEST_BURST: '1000000',
      });
      const ann = await signUp(server, 'Ann');
      sender = await Player.signUp(server, 'Ben');
      // Set before Ann connects, because her join event is where the test learns her client id.
      const joined = sender.heard<{ clientId: number }>('core:join');
      stalled = await stalledClient(server.url, ann.token);
      const { clientId } = await joined;
      stalled.pause();

      let left = false;
      // Left unawaited so that the loop can watch the flag; if she is not dropped, this promise
      // stays open and the size limit ends the loop.
      void sender.heard('core:leave', (id) => id === clientId).then(() => (left = true));
      // Ben writes to Ann until she is dropped, or until far more than any network buffer holds
      // has been sent her way.
      const text = 'x'.repeat(2000);
      let sent = 0;
      // 32 MiB at 2000 characters a message is at most 16778 rounds; awaiting each answer lets the
      // leave event come in between.
      while (!left && sent < 32 * 1024 * 1024) {
        const ack = await emit(sender.socket, 'message:send', { userId: ann.userId, text });
        expect(ack.message).toBe('ok');
        sent += text.length;
      }
      expect(left).toBe(true);
      expect(server.app.lobby.clients.get(clientId)).toBeUndefined();
    },
  );
});
