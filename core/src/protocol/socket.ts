/** Acknowledgement of every emitted socket event: `message` "ok" and the result, or a failure key. */
export type SocketAck<T = unknown> = { message: 'ok'; data: T } | { message: string; data: string };

export const SOCKET_ACK_OK = 'ok';
