import type { Socket } from 'socket.io';

/** What the guard reads of an Engine.IO packet. */
interface Packet {
  data?: unknown;
}

/** The part of a WebSocket transport that holds what the kernel has not taken yet. */
interface BufferingTransport {
  socket?: { bufferedAmount?: number; terminate?(): void };
}

function sizeOf(packet: Packet): number {
  const { data } = packet;
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/**
 * Drops the connection once more than `maxBytes` wait to be sent to it, so that a client that
 * stops reading can not make the server hold everything meant for it. Checked on every packet:
 * what waits is Engine.IO's write buffer (packets held back while the transport is busy), counted
 * as packets are added and emptied when it is flushed, plus what the WebSocket still holds
 * (`bufferedAmount`); both only grow when a packet is sent.
 */
export function guardOutput(socket: Socket, maxBytes: number, dropped: () => void): void {
  const conn = socket.conn;
  let waiting = 0;
  let dropping = false;
  conn.on('flush', () => {
    waiting = 0;
  });
  conn.on('packetCreate', (packet: Packet) => {
    waiting += sizeOf(packet);
    const transport = conn.transport as unknown as BufferingTransport;
    if (dropping || waiting + (transport.socket?.bufferedAmount ?? 0) <= maxBytes) return;
    dropping = true;
    // Not while the packet is being sent: the lobby's goodbye would run inside a broadcast.
    setImmediate(() => {
      dropped();
      socket.disconnect(true);
      // A closing handshake would wait for a reader that is not there; what waits is let go now.
      transport.socket?.terminate?.();
      conn.close(true);
    });
  });
}
