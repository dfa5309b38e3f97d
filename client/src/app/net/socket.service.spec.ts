/*
 * Drives the socket service through fake sockets, with the tests playing the server: they accept
 * connections, send events and answer emits by calling the captured acknowledgement. The injected
 * factory lists the sockets it makes, so a test can inspect the current one or keep hold of one
 * that was replaced. Covered are the connection state, the token query, requests with one answer
 * and a time limit, and which handlers survive `off`, `disable` and a change of address.
 */
import { TestBed } from '@angular/core/testing';
import { ApiErrorEnum } from '@kestrova/core';

import { ApiError } from './api-error';
import { APP_CONFIG, defaultAppConfig } from './app-config';
import { SocketService } from './socket.service';
import { type FakeSocket, provideFakeSockets } from './testing/fake-socket';

const TIMEOUT = 500;

describe('SocketService', () => {
  let service: SocketService;
  let sockets: FakeSocket[];
  // Looked up on each call, because `setServerUrl` makes another socket; a stored reference would
  // keep pointing at the replaced one.
  const socket = () => sockets.at(-1)!;

  beforeEach(() => {
    const fakes = provideFakeSockets();
    sockets = fakes.sockets;
    TestBed.configureTestingModule({
      providers: [
        fakes.provider,
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), apiUrl: 'http://server:1', timeout: TIMEOUT },
        },
      ],
    });
    // Injecting runs the constructor, which makes the first socket at once, so the fake factory
    // and the configuration must be provided before this.
    service = TestBed.inject(SocketService);
  });

  afterEach(() => vi.useRealTimers());

  /** Emits and collects what reaches the caller. */
  function emit(event: string, data?: unknown) {
    // Returned before any answer has arrived and filled in later by the callbacks, so a test can
    // look at it before and after acknowledging.
    const outcome: { values: unknown[]; error?: ApiError; done: boolean } = {
      values: [],
      done: false,
    };
    // Subscribing is what sends the event and starts the time limit; `service.emit` alone does
    // neither.
    service.emit(event, data).subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: ApiError) => (outcome.error = error),
      complete: () => (outcome.done = true),
    });
    return outcome;
  }

  it('starts with a socket for the configured address, no automatic connection or reconnection', () => {
    expect(sockets).toHaveLength(1);
    expect(socket().url).toBe('http://server:1');
    expect(socket().options).toMatchObject({ autoConnect: false, reconnection: false, query: {} });
    expect(service.isEnabled()).toBe(false);
  });

  it('connects with the token as query parameter and reports the connection state', () => {
    const states: boolean[] = [];
    service.connection.subscribe((state) => states.push(state));
    service.enable('secret');
    expect(socket().io.opts.query).toEqual({ token: 'secret' });
    expect(socket().connectCalls).toBe(1);
    expect(service.isEnabled()).toBe(true);
    // The fake's `connect` merely counts calls, so the state stays false until the server accepts
    // here.
    socket().serverConnect();
    expect(service.isConnected()).toBe(true);
    service.disable();
    expect(states).toEqual([false, true, false]);
    expect(service.isEnabled()).toBe(false);
    expect(service.isConnected()).toBe(false);
  });

  it('reports a refused connection attempt as a failure, and only of the current address', () => {
    const failures: ApiError[] = [];
    service.connectionFailure.subscribe((failure) => failures.push(failure));
    service.enable('secret');
    socket().serverSend('connect_error', new Error('xhr poll error'));
    expect(failures.map((failure) => [failure.code, failure.message])).toEqual([
      [undefined, 'xhr poll error'],
    ]);
    // Kept because `socket()` returns the new socket after the address changes. The service takes
    // its own handlers off the old one, so the late error reaches nobody and the count stays at 1.
    const old = socket();
    service.setServerUrl('http://other:2');
    old.serverSend('connect_error', new Error('late'));
    expect(failures).toHaveLength(1);
  });

  it('reconnects with the new token when enabled again', () => {
    service.enable('one');
    socket().serverConnect();
    service.enable('two');
    // Enabling while enabled disconnects first; the fake then stays disconnected until the server
    // accepts again.
    expect(socket().connected).toBe(false);
    expect(socket().io.opts.query).toEqual({ token: 'two' });
    expect(socket().connectCalls).toBe(2);
  });

  it('drops what was emitted while not enabled before connecting again', () => {
    socket().sendBuffer.push({ stale: true });
    service.enable('t');
    expect(socket().sendBuffer).toEqual([]);
  });

  it('gives the acknowledged data, once', () => {
    const outcome = emit('core:getInfo');
    const sent = socket().lastEmit('core:getInfo')!;
    // The fake takes the acknowledgement callback off the end of the arguments. Absent data is
    // left out rather than sent as undefined, so nothing remains.
    expect(sent.args).toEqual([]);
    sent.ack({ message: 'ok', data: { clientId: 3 } });
    expect(outcome.values).toEqual([{ clientId: 3 }]);
    expect(outcome.done).toBe(true);
  });

  it('fails with SOCKET_ERROR and the refusal text on an error acknowledgement', () => {
    const outcome = emit('game:action:passTurn', { gameId: 4 });
    const sent = socket().lastEmit('game:action:passTurn')!;
    expect(sent.args).toEqual([{ gameId: 4 }]);
    sent.ack({ message: 'error', data: 'NOT_YOUR_TURN' });
    expect(outcome.error).toBeInstanceOf(ApiError);
    expect(outcome.error?.code).toBe(ApiErrorEnum.SOCKET_ERROR);
    expect(outcome.error?.message).toBe('NOT_YOUR_TURN');
    expect(outcome.error?.timeout).toBe(false);
  });

  it('fails with a time-out when no acknowledgement comes in time, and ignores a late one', () => {
    // Must come before `emit`, which starts its timer on subscribing; a timer started earlier
    // would run on the real clock.
    vi.useFakeTimers();
    const outcome = emit('core:getInfo');
    // At 499 ms the request is still open; the one further millisecond below reaches the limit of
    // 500.
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(outcome.error?.timeout).toBe(true);
    expect(outcome.error?.code).toBeUndefined();
    // The late answer still runs the callback, but the subscriber has already failed and drops the
    // value.
    socket().lastEmit('core:getInfo')!.ack({ message: 'ok', data: 1 });
    expect(outcome.values).toEqual([]);
  });

  it('stops the time limit once acknowledged', () => {
    vi.useFakeTimers();
    const outcome = emit('core:getInfo');
    socket().lastEmit('core:getInfo')!.ack({ message: 'ok', data: 1 });
    vi.advanceTimersByTime(TIMEOUT * 2);
    expect(outcome.error).toBeUndefined();
    // The missing error alone would prove little, since a completed subscriber ignores one; a
    // count of 0 shows that the timer itself was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes the handlers of one event with off, and every handler with disable', () => {
    const join = vi.fn();
    const leave = vi.fn();
    service.on('core:join', join);
    // Registering the same function twice makes two records, and `off` has to clear both.
    service.on('core:join', join);
    service.on('core:leave', leave);
    // The same function serves two events, so removing by event name must not depend on the
    // function alone.
    service.on('game[1]:stateChange', leave);
    service.off('core:join');
    socket().serverSend('core:join', 1);
    socket().serverSend('core:leave', 2);
    expect(join).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledExactlyOnceWith(2);

    service.enable('t');
    service.disable();
    expect(socket().handlerCount('core:leave')).toBe(0);
    expect(socket().handlerCount('game[1]:stateChange')).toBe(0);
    // The connection's own notices stay, so the next connection is still reported.
    expect(socket().handlerCount('connect')).toBe(1);
  });

  it('moves to a new socket for a new address, disabling the old one first', () => {
    const states: boolean[] = [];
    service.connection.subscribe((state) => states.push(state));
    service.enable('t');
    const old = socket();
    old.serverConnect();
    service.setServerUrl('http://other:2');
    expect(old.connected).toBe(false);
    expect(old.handlerCount('connect')).toBe(0);
    expect(socket().url).toBe('http://other:2');
    expect(service.isEnabled()).toBe(false);
    // The old socket no longer carries the service's handlers, so this adds no state. The last
    // false came from disabling, which has to happen before those handlers are removed, or the
    // disconnect would go unreported.
    old.serverConnect();
    expect(states).toEqual([false, true, false]);
  });
});
