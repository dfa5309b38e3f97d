import { inject, Injectable, InjectionToken } from '@angular/core';
import { ApiErrorEnum, SOCKET_ACK_OK, type SocketAck } from '@kestrova/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { ApiError } from './api-error';
import { APP_CONFIG } from './app-config';
import { DeferredSocket } from './deferred-socket';

/** A handler of one socket event; its payload is whatever the server sends with it. */
export type SocketHandler<T = never> = (payload: T) => void;

/** The part of a Socket.IO client socket that `SocketService` uses. */
export interface ClientSocket {
  readonly connected: boolean;
  /** Packets emitted while not connected, sent when the connection comes up. */
  sendBuffer: unknown[];
  readonly io: { opts: { query?: Record<string, string> } };
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, handler: (...args: never[]) => void): unknown;
  off(event: string, handler?: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => ClientSocket;

/** Socket.IO's client, fetched with the first connection. */
const loadSocketIo = (): Promise<SocketFactory> =>
  import('socket.io-client').then(
    ({ io }) =>
      (url, options) =>
        io(url, options),
  );

/**
 * Makes the socket of one server address; tests replace it with a fake socket. Socket.IO's client
 * joins the page only when the socket first connects, at sign-in.
 */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => new DeferredSocket(url, options, loadSocketIo),
});

const SOCKET_OPTIONS: Partial<ManagerOptions & SocketOptions> = {
  autoConnect: false,
  reconnection: false,
  // One client per address: a new address never shares the previous one's connection.
  forceNew: true,
  query: {},
};

interface RegisteredHandler {
  event: string;
  handler: SocketHandler;
}

/**
 * The one live Socket.IO connection to the server: connected with the sign-in token, emits as
 * requests with one answer, and a record of registered handlers so they can be removed together.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly config = inject(APP_CONFIG);
  private readonly createSocket = inject(SOCKET_FACTORY);
  private readonly connectionState = new BehaviorSubject(false);
  private readonly connectionFailures = new Subject<ApiError>();
  private socket!: ClientSocket;
  private enabled = false;
  private handlers: RegisteredHandler[] = [];

  /** The connection state, starting with the current one; false until the first connection. */
  readonly connection: Observable<boolean> = this.connectionState.asObservable();

  /** Each refused or failed connection attempt; no reconnection follows it. */
  readonly connectionFailure: Observable<ApiError> = this.connectionFailures.asObservable();

  private readonly onConnect = () => this.connectionState.next(true);
  private readonly onDisconnect = () => this.connectionState.next(false);
  private readonly onConnectError = (error: Error) =>
    this.connectionFailures.next(new ApiError(undefined, error.message));

  constructor() {
    this.setServerUrl(this.config.apiUrl);
  }

  /** Makes a new socket for another server address, disabling the current one first. */
  setServerUrl(url: string): void {
    if (this.enabled) {
      this.disable();
    }
    if (this.socket) {
      this.socket.off('connect', this.onConnect);
      this.socket.off('disconnect', this.onDisconnect);
      this.socket.off('connect_error', this.onConnectError);
    }
    this.socket = this.createSocket(url, SOCKET_OPTIONS);
    this.socket.on('connect', this.onConnect);
    this.socket.on('disconnect', this.onDisconnect);
    this.socket.on('connect_error', this.onConnectError);
  }

  /** Connects with the sign-in token as the query parameter `token`. */
  enable(token: string): void {
    if (this.enabled) {
      this.socket.disconnect();
    }
    // Whatever was emitted while the socket was not enabled belongs to an earlier sign-in.
    this.socket.sendBuffer = [];
    this.socket.io.opts.query = { token };
    this.socket.connect();
    this.enabled = true;
  }

  /** Removes every registered handler and disconnects. */
  disable(): void {
    this.off();
    this.socket.disconnect();
    this.enabled = false;
  }

  /**
   * Sends the event when subscribed and gives the acknowledgement's `data`. A refusal fails with
   * SOCKET_ERROR and the refusal's text; no acknowledgement within the time limit fails with a
   * time-out. No message is shown: callers decide.
   */
  emit<T = unknown>(event: string, data?: unknown): Observable<T> {
    return new Observable<T>((subscriber) => {
      const timer = setTimeout(() => {
        subscriber.error(new ApiError(undefined, `No acknowledgement of ${event}`, true));
      }, this.config.timeout);
      const acknowledge = (answer: SocketAck<T> | undefined) => {
        clearTimeout(timer);
        if (answer?.message === SOCKET_ACK_OK) {
          subscriber.next(answer.data as T);
          subscriber.complete();
        } else {
          subscriber.error(new ApiError(ApiErrorEnum.SOCKET_ERROR, String(answer?.data)));
        }
      };
      const args = data === undefined ? [acknowledge] : [data, acknowledge];
      this.socket.emit(event, ...args);
      return () => clearTimeout(timer);
    });
  }

  /** Registers a handler on the socket and records it. */
  on<T>(event: string, handler: SocketHandler<T>): void {
    this.socket.on(event, handler);
    this.handlers.push({ event, handler });
  }

  /** Removes every recorded handler of the event, or every recorded handler at all. */
  off(event?: string): void {
    const [removed, kept] = partition(
      this.handlers,
      (entry) => event === undefined || entry.event === event,
    );
    removed.forEach((entry) => this.socket.off(entry.event, entry.handler));
    this.handlers = kept;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** The socket's own connection state. */
  isConnected(): boolean {
    return this.socket.connected;
  }
}

function partition<T>(items: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  return [items.filter(test), items.filter((item) => !test(item))];
}
