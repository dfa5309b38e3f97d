/*
 * Tests the start-up order with a device whose ready signal the test gives by hand. The
 * initializers begin in `beforeEach` and stop at that signal, so one test can look at the state
 * before it and the other at what follows. After the signal come the language, then the socket
 * that follows the token, and with the first connection the lobby feed, whose code is loaded on
 * demand.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { CoreInfo } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';

import { MemoryCredentialStorage } from './account/testing/account-testing';
import { provideAppStartup } from './app-startup';
import { APP_CONFIG, defaultAppConfig } from './net/app-config';
import { LOBBY_TABLES } from './net/lobby-tables';
import { SessionService } from './net/session.service';
import { SocketService } from './net/socket.service';
import { type FakeSocket, provideFakeSockets } from './net/testing/fake-socket';
import { CREDENTIAL_STORAGE } from './platform/credential-storage';
import { browserDeviceBridge, DEVICE_BRIDGE } from './platform/device-bridge';

/** Lazily loaded code may take longer than waitFor's default second on a busy machine. */
const LAZY_LOAD = { timeout: 5000 };

/**
 * The smallest lobby answer; its `clientId` of 10 is what the last test finds in the session.
 */
const lobby: CoreInfo = { clientId: 10, users: [], clients: [], games: [] };

describe('provideAppStartup', () => {
  let deviceReady: () => void;
  let sockets: FakeSocket[];
  let started: Promise<unknown>;

  beforeEach(() => {
    // The chosen language is kept in `localStorage`, so one left by an earlier test would win over
    // the browser's language.
    localStorage.clear();
    const fakes = provideFakeSockets();
    // A promise runs its executor at once, so `deviceReady` is assigned before the providers below
    // use `ready`.
    const ready = new Promise<void>((resolve) => (deviceReady = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideAppStartup(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        fakes.provider,
        { provide: CREDENTIAL_STORAGE, useClass: MemoryCredentialStorage },
        { provide: DEVICE_BRIDGE, useValue: { ...browserDeviceBridge, ready: () => ready } },
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), enableImageCache: false } },
        { provide: LOBBY_TABLES, useValue: { join: () => EMPTY, markAsDeleted: () => undefined } },
      ],
    });
    // This first `inject` creates the injector and runs the initializers. `started` stays pending
    // until `deviceReady` is called, so awaiting it earlier would hang the test.
    started = TestBed.inject(ApplicationInitStatus).donePromise;
    sockets = fakes.sockets;
  });

  afterEach(() => localStorage.clear());

  /** The socket of the socket client, made with it. */
  function socket(): FakeSocket {
    // The fake exists once `SocketService` has been created, so the service is injected before the
    // list is read.
    TestBed.inject(SocketService);
    return sockets[0];
  }

  /** Signs in as far as the socket is concerned: the announced token opens it, it connects. */
  function connect(): void {
    TestBed.inject(SessionService).set({ authToken: 't1' });
    socket().serverConnect();
  }

  it('starts nothing before the device reports ready', async () => {
    await Promise.resolve();
    // A token and a connection alone change nothing: the parts that react to them are set up by
    // `start`, which still waits for the device.
    connect();
    expect(TestBed.inject(SocketService).isEnabled()).toBe(false);
    expect(socket().lastEmit('core:getInfo')).toBeUndefined();
    expect(localStorage.getItem('language')).toBeNull();
  });

  it('then chooses the language, lets the socket follow the token and the feeds the socket', async () => {
    // With nothing stored, the browser's language decides: `en-GB` is reduced to `en`, which is
    // then stored and used.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
    deviceReady();
    // `start` runs inside the promise that the initializer returns, so its synchronous part, the
    // language included, is done here.
    await started;
    expect(localStorage.getItem('language')).toBe('en');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');

    connect();
    expect(TestBed.inject(SocketService).isEnabled()).toBe(true);
    // The lobby feed's code is fetched with the first connection.
    const getInfo = await vi.waitFor(() => {
      // Throwing makes `waitFor` try again until the imported feed has sent its request or the
      // time is up.
      const emit = socket().lastEmit('core:getInfo');
      if (!emit) throw new Error('The lobby was not asked for yet.');
      return emit;
    }, LAZY_LOAD);
    // The feed listens for messages after the lobby has been answered: 0 handlers before the
    // acknowledgement, 1 for each event after it. A second handler would mean that the feed had
    // started twice.
    expect(socket().handlerCount('message:received')).toBe(0);
    getInfo.ack({ message: 'ok', data: lobby });
    expect(TestBed.inject(SessionService).session.clientId).toBe(10);
    expect(socket().handlerCount('message:received')).toBe(1);
    expect(socket().handlerCount('message:read')).toBe(1);
  });
});
