import type { Provider } from '@angular/core';

import { type ClientSocket, SOCKET_FACTORY, type SocketFactory } from '../socket.service';

type Listener = (...args: never[]) => void;

/** One emit the client made, with the acknowledgement callback the server would call. */
export interface EmittedEvent {
  event: string;
  args: unknown[];
  ack: (answer: unknown) => void;
}

/** A Socket.IO client socket without a network: tests play the server's part. */
export class FakeSocket implements ClientSocket {
  connected = false;
  sendBuffer: unknown[] = [];
  readonly io: { opts: { query?: Record<string, string> } } = { opts: {} };
  readonly emitted: EmittedEvent[] = [];
  connectCalls = 0;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    readonly url: string,
    readonly options: object,
  ) {}

  connect(): void {
    this.connectCalls++;
  }

  disconnect(): void {
    if (this.connected) {
      this.connected = false;
      this.serverSend('disconnect', 'io client disconnect');
    }
  }

  on(event: string, handler: Listener): void {
    this.listeners.set(event, [...this.handlersOf(event), handler]);
  }

  off(event: string, handler?: Listener): void {
    this.listeners.set(event, handler ? this.handlersOf(event).filter((h) => h !== handler) : []);
  }

  emit(event: string, ...args: unknown[]): void {
    const ack = args.pop() as (answer: unknown) => void;
    this.emitted.push({ event, args, ack });
  }

  /** The server accepts the connection. */
  serverConnect(): void {
    this.connected = true;
    this.serverSend('connect');
  }

  /** The server sends an event to this client. */
  serverSend(event: string, ...args: unknown[]): void {
    this.handlersOf(event).forEach((handler) => (handler as (...a: unknown[]) => void)(...args));
  }

  /** How many handlers of the event are registered on the socket. */
  handlerCount(event: string): number {
    return this.handlersOf(event).length;
  }

  /** The last emit of the event. */
  lastEmit(event: string): EmittedEvent | undefined {
    return this.emitted.filter((entry) => entry.event === event).at(-1);
  }

  private handlersOf(event: string): Listener[] {
    return this.listeners.get(event) ?? [];
  }
}

/** Provides a socket factory that makes fake sockets; `sockets` lists every one made. */
export function provideFakeSockets(): { provider: Provider; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url, options) => {
    const socket = new FakeSocket(url, options);
    sockets.push(socket);
    return socket;
  };
  return { provider: { provide: SOCKET_FACTORY, useValue: factory }, sockets };
}
