/*
 * Drives MainWindowDuties with a fake socket, a mocked HTTP backend and fake timers, and checks
 * how it reacts to the session and the connection. The tests change the session, send socket
 * events or advance the clock, then look at the socket, the requests and a shared list of events.
 * Much depends on how a token gets into the session: `set` announces it to subscribers, while
 * writing to `session.session` does not.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { LoginResponse } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject, type Subscription } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { LoginRememberService } from '../../account/login-remember.service';
import { SignOutService } from '../../account/sign-out.service';
import { apiErrorInterceptor } from '../../net/api-error-filter';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { SESSION_END } from '../../net/session-end';
import { SessionService } from '../../net/session.service';
import { SocketService } from '../../net/socket.service';
import { type FakeSocket, provideFakeSockets } from '../../net/testing/fake-socket';
import { CREDENTIAL_STORAGE, type CredentialStorage } from '../../platform/credential-storage';
import { AlertService } from '../../ui/alert/alert.service';
import { MainWindowDuties } from './main-window-duties';

const SERVER = 'http://server:8080';
const REFRESH = 60_000;
const REFRESH_URL = `${SERVER}/v1/login/refreshToken`;

/**
 * Each call makes its own map, so a token remembered in one test is not found by the next.
 */
const memoryStorage = (): CredentialStorage => {
  const values = new Map<string, string>();
  return {
    get: async (name) => values.get(name),
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  };
};

describe('MainWindowDuties', () => {
  let duties: Subscription;
  let session: SessionService;
  let socketService: SocketService;
  let socket: FakeSocket;
  let http: HttpTestingController;
  let alerts: AlertService;
  let router: Router;
  let remember: LoginRememberService;
  // Stands for the open alert: it stays open until a test emits here, which lets the tests look at
  // the state in between.
  let alertClosed: Subject<void>;
  /** Dialog and session events, in order. */
  let events: string[];

  beforeEach(() => {
    // Set before the duties start, so that their refresh period runs on the fake clock.
    vi.useFakeTimers();
    const fakes = provideFakeSockets();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiErrorInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        fakes.provider,
        { provide: CREDENTIAL_STORAGE, useFactory: memoryStorage },
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), apiUrl: SERVER, refreshTokenInterval: REFRESH },
        },
        { provide: SESSION_END, useExisting: SignOutService },
      ],
    });
    // Loads the real English texts, since the tests expect the alert's wording and not its
    // translation key.
    TestBed.inject(TranslateService).setTranslation('en', en);
    session = TestBed.inject(SessionService);
    socketService = TestBed.inject(SocketService);
    // Taken after SocketService has been injected, so that a socket made on its creation is
    // already in the list.
    socket = fakes.sockets[0];
    http = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(AlertService);
    router = TestBed.inject(Router);
    remember = TestBed.inject(LoginRememberService);
    alertClosed = new Subject<void>();
    events = [];
    vi.spyOn(alerts, 'toast').mockImplementation(() => undefined);
    vi.spyOn(alerts, 'closeAll').mockImplementation(() => void events.push('close dialogs'));
    // Records the text at the call but leaves the closing to the test through `alertClosed`.
    vi.spyOn(alerts, 'alert').mockImplementation((text) => {
      events.push(`alert ${text}`);
      return alertClosed;
    });
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      events.push(`go ${String(url)}`);
      return true;
    });
    // Records each time the user id is absent. Subscribing gives the current, still absent id at
    // once, which is why the list is emptied again on the next line.
    session.get((s) => s.loggedUserId).subscribe((id) => id ?? events.push('cleared'));
    events = [];
    // Comes last, so that the spies are in place before any duty can act.
    duties = TestBed.inject(MainWindowDuties).start();
  });

  afterEach(() => {
    // Stops the refresh timer first. The check after it concerns requests no expectOne has
    // claimed; claimed ones may stay unanswered.
    duties.unsubscribe();
    http.verify();
    vi.useRealTimers();
  });

  /** A user signed in and connected, as at the end of a sign-in. */
  function signedIn(token = 't1'): void {
    // The announced token is what enables the socket, so the server's connect can only follow it.
    session.set({ authToken: token, loggedUserId: 7 });
    socket.serverConnect();
  }

  describe('socket', () => {
    it('is enabled with an announced token and disabled when the token goes', () => {
      session.set({ authToken: 't1' });
      expect(socketService.isEnabled()).toBe(true);
      expect(socket.io.opts.query).toEqual({ token: 't1' });
      session.clear();
      expect(socketService.isEnabled()).toBe(false);
    });

    // The first token is not announced; the second is, but does not count as a token.
    it('is left alone for a token written without announcing it, and for an empty one', () => {
      session.session.authToken = 'written';
      session.set({ authToken: '' });
      expect(socketService.isEnabled()).toBe(false);
    });

    it('is not enabled a second time when the token changes', () => {
      session.set({ authToken: 't1' });
      session.set({ authToken: 't2' });
      // A changed token replaces the old one without another connect; the call counted here is
      // from `t1`.
      expect(socket.connectCalls).toBe(1);
    });
  });

  describe('lost connection', () => {
    it('closes the dialogs, then alerts, and clears the session only once the alert is closed', () => {
      signedIn();
      // The fake does not update this flag by itself when the event is sent.
      socket.connected = false;
      socket.serverSend('disconnect', 'transport close');

      expect(events).toEqual(['close dialogs', 'alert Disconnected from the server.']);
      expect(socketService.isEnabled()).toBe(false);
      // The user stays in the session while the alert is open, so the screen behind it is not
      // taken away yet.
      expect(session.session.loggedUserId).toBe(7);

      alertClosed.next();
      // The first two entries are the dialogs and the alert checked above; closing the alert adds
      // the clearing and then the way to the login page.
      expect(events.slice(2)).toEqual(['cleared', 'go /login']);
    });

    // Clearing the session disables the socket too, but this is a wanted end and must not be
    // reported as a lost connection.
    it('says nothing when the connection goes because the user signed out', () => {
      signedIn();
      session.clear();
      expect(socketService.isEnabled()).toBe(false);
      expect(alerts.alert).not.toHaveBeenCalled();
    });

    // The socket is enabled by hand here, as a sign-in does before it announces the token, so a
    // drop at this stage is left to the sign-in.
    it('says nothing when a connection drops during a sign-in, before the token is announced', () => {
      session.session.authToken = 'written';
      socketService.enable('written');
      socket.serverConnect();
      socket.serverSend('disconnect', 'transport close');
      expect(alerts.alert).not.toHaveBeenCalled();
    });
  });

  describe('token refresh', () => {
    // Only the token matters to these tests, so the config is left empty and the type is forced.
    const answer = (token: string) => ({ token, config: {} }) as LoginResponse;

    it('refreshes every period while a token is present, writing the new one unannounced', () => {
      const seen: (string | undefined)[] = [];
      session.get((s) => s.authToken).subscribe((token) => seen.push(token));
      // A full period without a token must send nothing.
      vi.advanceTimersByTime(REFRESH);
      http.expectNone(REFRESH_URL);

      signedIn('t1');
      vi.advanceTimersByTime(REFRESH);
      const refresh = http.expectOne(REFRESH_URL);
      expect(refresh.request.headers.get('Auth-Token')).toBe('t1');
      refresh.flush(answer('t2'));
      expect(session.session.authToken).toBe('t2');
      // Subscribers saw the absent token and `t1` but not `t2`: the refreshed token is written
      // directly, so nothing that reacts to a new token runs again.
      expect(seen).toEqual([undefined, 't1']);

      vi.advanceTimersByTime(REFRESH);
      // The next request already carries the refreshed token, although it was not announced.
      expect(http.expectOne(REFRESH_URL).request.headers.get('Auth-Token')).toBe('t2');
    });

    it('drops a refresh still running when the next period starts', () => {
      signedIn('t1');
      vi.advanceTimersByTime(REFRESH);
      const first = http.expectOne(REFRESH_URL);
      vi.advanceTimersByTime(REFRESH);
      const second = http.expectOne(REFRESH_URL);
      // At most one refresh is under way: the second period cancels the first request, so a late
      // `t2` could not overwrite `t3`.
      expect(first.cancelled).toBe(true);
      second.flush(answer('t3'));
      expect(session.session.authToken).toBe('t3');
    });

    it('remembers the new token only when a token is remembered', async () => {
      signedIn('t1');
      vi.advanceTimersByTime(REFRESH);
      http.expectOne(REFRESH_URL).flush(answer('t2'));
      // The user did not ask to be remembered, so the refresh must not begin to store a token.
      expect(remember.token).toBeUndefined();

      // From here a token is remembered, and the next refresh has to replace it, or the stored one
      // would fall behind the session's.
      await remember.rememberToken('t2');
      vi.advanceTimersByTime(REFRESH);
      http.expectOne(REFRESH_URL).flush(answer('t3'));
      expect(remember.token).toBe('t3');
    });

    // An error must not end the periodic stream: the failed period is skipped and the following
    // one refreshes as usual.
    it('goes on after a failed refresh', () => {
      signedIn('t1');
      vi.advanceTimersByTime(REFRESH);
      http
        .expectOne(REFRESH_URL)
        .flush({ error: 'INTERNAL_ERROR' }, { status: 500, statusText: '' });
      vi.advanceTimersByTime(REFRESH);
      http.expectOne(REFRESH_URL).flush(answer('t2'));
      expect(session.session.authToken).toBe('t2');
    });

    it('does not bring a token back when its answer arrives after sign-out', () => {
      signedIn('t1');
      vi.advanceTimersByTime(REFRESH);
      const refresh = http.expectOne(REFRESH_URL);
      session.clear();
      // Flushing a cancelled request would throw, so the request must still be open here; its
      // answer is dropped because the session no longer has a token.
      refresh.flush(answer('t2'));
      expect(session.session.authToken).toBeUndefined();
    });
  });
});
