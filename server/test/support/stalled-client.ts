import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/** A Socket.IO connection that can stop reading what the server sends it. */
export interface StalledClient {
  /** Stops reading: what the server sends stays in the network buffers, then in the server's. */
  pause(): void;
  close(): void;
}

/** A masked WebSocket text frame of a client, for texts under 126 bytes. */
function textFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = randomBytes(4);
  const masked = payload.map((byte, i) => byte ^ mask[i % 4]);
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]);
}

/**
 * Connects to the Socket.IO endpoint of `url` over a WebSocket written by hand on a plain TCP
 * socket, so that the test decides when it stops reading; resolves once the server has accepted
 * the Socket.IO connection.
 */
export function stalledClient(url: string, token: string): Promise<StalledClient> {
  const { hostname, port } = new URL(url);
  const socket: Socket = connect(Number(port), hostname);
  const key = randomBytes(16).toString('base64');
  socket.write(
    `GET /socket.io/?EIO=4&transport=websocket&token=${encodeURIComponent(token)} HTTP/1.1\r\n` +
      `Host: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  return new Promise((resolve, reject) => {
    let heard = '';
    let asked = false;
    let joined = false;
    socket.on('error', reject);
    socket.on('data', (chunk: Buffer) => {
      if (joined) return;
      heard += chunk.toString('latin1');
      if (!heard.startsWith('HTTP/1.1 101')) {
        if (heard.includes('\r\n\r\n')) reject(new Error(`Refused: ${heard.split('\r\n')[0]}`));
        return;
      }
      // Engine.IO's open packet ("0{...}") comes first; then the Socket.IO connection is asked
      // for ("40") and granted ("40{"sid":...}").
      if (!asked && heard.includes('0{"sid"')) {
        asked = true;
        socket.write(textFrame('40'));
      }
      if (heard.includes('40{')) {
        joined = true;
        resolve({ pause: () => socket.pause(), close: () => socket.destroy() });
      }
    });
  });
}
