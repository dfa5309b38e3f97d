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
/**
 * Flushes of connections whose packets wait for their next write, with the time by which they go
 * out at the latest; in the order they began to wait, so the earliest comes first.
 */
const waiting = new Map<() => void, number>();
let waitTimer: NodeJS.Timeout | undefined;
/** Set while packets that may wait are sent (see `sendLazily`). */
let lazy = false;

/** Milliseconds packets sent with `sendLazily` wait at most for a connection's next write. */
export const LAZY_WAIT = 500;

function flushDue(): void {
  const flushes = [...due];
  due.clear();
  for (const flush of flushes) flush();
}

/** Writes to the connections whose packets have waited long enough; waits for the next one. */
function flushWaiting(): void {
  waitTimer = undefined;
  const now = performance.now();
  for (const [flush, latest] of waiting) {
    if (latest > now) break;
    waiting.delete(flush);
    flush();
  }
  awaitNextWaiting();
}

/** Takes a connection's flush off the waiting ones; answers whether it was there. */
function stopWaiting(flush: () => void): boolean {
  if (!waiting.delete(flush)) return false;
  if (waiting.size === 0) {
    clearTimeout(waitTimer);
    waitTimer = undefined;
  }
  return true;
}

function awaitNextWaiting(): void {
  if (waitTimer !== undefined) return;
  const [first] = waiting.values();
  if (first === undefined) return;
  waitTimer = setTimeout(flushWaiting, Math.max(0, first - performance.now()));
  waitTimer.unref();
}

/**
 * Sends packets that need not go out at once (what the lobby tells every client): they wait in
 * each connection's buffer until something else is written to it, and go in the same write, or
 * until `LAZY_WAIT` has passed. A connection at a table is written its state changes often, so
 * the lobby's news costs it no write of its own; its packets keep the order they were sent in.
 */
export function sendLazily(send: () => void): void {
  lazy = true;
  try {
    send();
  } finally {
    lazy = false;
  }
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
    if (due.has(flushNow)) return;
    if (lazy) {
      if (!waiting.has(flushNow)) waiting.set(flushNow, performance.now() + LAZY_WAIT);
      awaitNextWaiting();
      return;
    }
    stopWaiting(flushNow);
    if (due.size === 0) setImmediate(flushDue);
    due.add(flushNow);
  };
  // What was sent before the close (a goodbye, say) still goes out first.
  const close = engine.close.bind(engine);
  engine.close = (discard) => {
    if (due.delete(flushNow) || stopWaiting(flushNow)) flushNow();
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
