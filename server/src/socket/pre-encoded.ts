// Several events sent to many connections as one piece: the WebSocket messages of all of them,
// framed once, and handed to each connection as one packet. Each event stays a message of its
// own, byte for byte as Socket.IO would frame it.
import type { Socket } from 'socket.io';

/** Socket.IO's EVENT packet type. */
const EVENT_PACKET = 2;
/** Engine.IO's "message" packet type, in front of every Socket.IO packet. */
const ENGINE_MESSAGE = '4';

/** What is used of Socket.IO's packet encoder. */
export interface PacketEncoder {
  encode(packet: { type: number; nsp: string; data: unknown[] }): unknown[];
}

/** The header of an unmasked final WebSocket text frame of `length` bytes (RFC 6455, 5.2). */
function frameHeader(length: number): Buffer {
  if (length < 126) return Buffer.from([0x81, length]);
  if (length < 0x10000) return Buffer.from([0x81, 126, length >> 8, length & 0xff]);
  const header = Buffer.alloc(10);
  header[0] = 0x81;
  header[1] = 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return header;
}

/**
 * The WebSocket frames of the events `event` with each of `payloads`, in order, as one buffer;
 * undefined when a payload does not encode to text (binary data takes frames of its own).
 */
export function framesOf(
  encoder: PacketEncoder,
  event: string,
  payloads: readonly unknown[],
): Buffer | undefined {
  const parts: Buffer[] = [];
  for (const payload of payloads) {
    const encoded = encoder.encode({ type: EVENT_PACKET, nsp: '/', data: [event, payload] });
    if (encoded.length !== 1 || typeof encoded[0] !== 'string') return undefined;
    const message = Buffer.from(ENGINE_MESSAGE + encoded[0]);
    parts.push(frameHeader(message.length), message);
  }
  return Buffer.concat(parts);
}

/** What is used of a connection's Engine.IO socket. */
interface EngineSocket {
  readyState: string;
  transport: { name: string };
  server: { opts: { perMessageDeflate?: unknown } };
  write(data: Buffer, options: { wsPreEncodedFrame: Buffer[] }): unknown;
}

/**
 * Hands a connection frames made by `framesOf`; answers false, having sent nothing, when it is
 * not over a WebSocket of uncompressed messages, where only single packets can be sent.
 */
export function writeFrames(socket: Socket, frames: Buffer): boolean {
  const engine = socket.conn as unknown as EngineSocket;
  if (engine.readyState !== 'open' || engine.transport.name !== 'websocket') return false;
  // Compressed messages are framed by the transport itself.
  if (engine.server.opts.perMessageDeflate) return false;
  // Engine.IO writes a packet's pre-encoded frames as they are; over a WebSocket, the transport
  // of a connection never changes.
  engine.write(frames, { wsPreEncodedFrame: [frames] });
  return true;
}
