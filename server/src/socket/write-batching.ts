/** The TCP socket under a WebSocket, which holds its writes back while corked. */
interface Corkable {
  cork(): void;
  uncork(): void;
}

/** What write batching reaches of a Socket.IO connection: its Engine.IO socket. */
export interface EngineSide {
  conn?: {
    /** Hands the packets waiting in Engine.IO's buffer to the transport. */
    flush(): void;
    /** Closes the connection; with `discard`, without writing what waits in the buffer. */
    close(discard?: boolean): unknown;
    on(event: 'flush' | 'drain', listener: () => void): unknown;
    /** Over WebSocket: the `ws` socket, whose `_socket` is the TCP socket. */
    transport?: { socket?: { _socket?: Corkable } };
  };
}

/** Flushes of connections that were sent packets in this turn of the event loop. */
const due = new Set<() => void>();

function flushDue(): void {
  const flushes = [...due];
  due.clear();
  for (const flush of flushes) flush();
}

/**
 * Sends a connection's packets of one turn of the event loop in one write. Engine.IO would write
 * each packet when it is made, and then hold the next ones until that write is done: an action's
 * state change and its acknowledgement, or a round of lobby news, took two writes or more, and
 * each write costs a system call. So the flush waits until the turn's input has been handled
 * (`setImmediate`), and the TCP socket is corked while the packets are handed to it, which turns
 * their WebSocket frames into one write.
 */
export function batchWrites(connection: unknown): void {
  const engine = (connection as EngineSide).conn;
  if (!engine) return;
  const flushNow = engine.flush.bind(engine);
  engine.flush = () => {
    if (due.size === 0) setImmediate(flushDue);
    due.add(flushNow);
  };
  // What was sent before the close (a goodbye, say) still goes out first.
  const close = engine.close.bind(engine);
  engine.close = (discard) => {
    if (due.delete(flushNow)) flushNow();
    return close(discard);
  };
  let corked: Corkable | undefined;
  engine.on('flush', () => {
    corked = engine.transport?.socket?._socket;
    corked?.cork();
  });
  engine.on('drain', () => {
    corked?.uncork();
    corked = undefined;
  });
}
