import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import type { ClientSocket, SocketFactory } from './socket.service';

type Listener = (...args: never[]) => void;

/**
 * A client socket whose Socket.IO client is fetched at its first `connect`: nobody needs the
 * library before signing in. Until then it keeps what is done to it as a disconnected Socket.IO
 * socket would: listeners are recorded, emits wait in `sendBuffer` (with their
 * acknowledgements), the query is kept; the real socket takes all of it over when made. A
 * library that can not be fetched leaves the socket unconnected (the caller's time limit tells
 * the user) and is fetched anew at the next `connect`.
 */
export class DeferredSocket implements ClientSocket {
  private real?: ClientSocket;
  private loading?: Promise<void>;
  private wantsConnection = false;
  private listeners: { event: string; handler: Listener }[] = [];
  private buffer: unknown[][] = [];
  private readonly pendingIo: { opts: { query?: Record<string, string> } };

  constructor(
    private readonly url: string,
    private readonly options: Partial<ManagerOptions & SocketOptions>,
    private readonly load: () => Promise<SocketFactory>,
  ) {
    this.pendingIo = { opts: { query: options.query as Record<string, string> | undefined } };
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }

  get io(): { opts: { query?: Record<string, string> } } {
    return this.real?.io ?? this.pendingIo;
  }

  /** The emits waiting for the connection: only emptied from outside, as Socket.IO's own. */
  get sendBuffer(): unknown[] {
    return this.real?.sendBuffer ?? this.buffer;
  }

  set sendBuffer(packets: unknown[]) {
    if (this.real) {
      this.real.sendBuffer = packets;
    } else {
      this.buffer = packets as unknown[][];
    }
  }

  connect(): void {
    this.wantsConnection = true;
    if (this.real) {
      this.real.connect();
    } else {
      this.loading ??= this.load().then(
        (create) => this.takeOver(create),
        (error: unknown) => {
          this.loading = undefined;
          console.error('The socket client could not be loaded.', error);
        },
      );
    }
  }

  disconnect(): void {
    this.wantsConnection = false;
    this.real?.disconnect();
  }

  on(event: string, handler: Listener): void {
    if (this.real) {
      this.real.on(event, handler);
    } else {
      this.listeners.push({ event, handler });
    }
  }

  off(event: string, handler?: Listener): void {
    if (this.real) {
      this.real.off(event, handler);
    } else {
      this.listeners = this.listeners.filter(
        (entry) => entry.event !== event || (handler !== undefined && entry.handler !== handler),
      );
    }
  }

  emit(event: string, ...args: unknown[]): void {
    if (this.real) {
      this.real.emit(event, ...args);
    } else {
      this.buffer.push([event, ...args]);
    }
  }

  private takeOver(create: SocketFactory): void {
    const real = create(this.url, { ...this.options, query: this.pendingIo.opts.query });
    this.listeners.forEach(({ event, handler }) => real.on(event, handler));
    // Emitted before the connection: Socket.IO buffers them in turn and sends them on connect.
    this.buffer.forEach(([event, ...args]) => real.emit(event as string, ...args));
    this.listeners = [];
    this.buffer = [];
    this.real = real;
    if (this.wantsConnection) {
      real.connect();
    }
  }
}
