/*
 * Checks the two ways a session ends: on request, which is immediate, and from outside, which
 * first waits for an alert. The alert is a stub that stays open until a test emits on
 * `alertClosed`, so the state before and after closing can be compared. Failing REST requests pass
 * through the real error interceptor and reach the service by way of `SESSION_END`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiErrorEnum } from '@kestrova/core';
import { Subject } from 'rxjs';

import type { ApiError } from '../net/api-error';
import { ApiService } from '../net/api.service';
import { SessionService } from '../net/session.service';
import { LoginRememberService } from './login-remember.service';
import { SignOutService } from './sign-out.service';
import { SERVER, settle, setUpAccountTest } from './testing/account-testing';

describe('SignOutService', () => {
  let session: SessionService;
  let signOut: SignOutService;
  let remember: LoginRememberService;
  let http: HttpTestingController;
  // Stands for the open alert: emitting on it means that the user has closed it.
  let alertClosed: Subject<void>;
  let setup: ReturnType<typeof setUpAccountTest>;

  beforeEach(async () => {
    setup = setUpAccountTest();
    session = TestBed.inject(SessionService);
    signOut = TestBed.inject(SignOutService);
    remember = TestBed.inject(LoginRememberService);
    http = TestBed.inject(HttpTestingController);
    alertClosed = new Subject<void>();
    vi.spyOn(setup.alerts, 'closeAll').mockImplementation(() => undefined);
    vi.spyOn(setup.alerts, 'alert').mockReturnValue(alertClosed);
    // Stored before each test so that the tests can tell a sign-out that forgets the token from
    // one that keeps it.
    await remember.rememberToken('remembered');
  });

  afterEach(() => http.verify());

  /** A REST request that the server refuses because the token is no longer valid. */
  function expireToken(): ApiError | undefined {
    // `flush` delivers the answer synchronously, so the error handler has already set `failure`
    // when the function returns.
    let failure: ApiError | undefined;
    TestBed.inject(ApiService)
      .get('/v1/decks/list')
      .subscribe({ error: (error: ApiError) => (failure = error) });
    http
      .expectOne(`${SERVER}/v1/decks/list`)
      .flush(
        { error: ApiErrorEnum.AUTH_TOKEN_INVALID, message: '' },
        { status: 401, statusText: '' },
      );
    return failure;
  }

  it('signs out on request: forgets the remembered token, clears the session, goes to "/login"', async () => {
    session.set({ loggedUserId: 7, authToken: 't' });
    signOut.signOut();
    // `signOut` does not wait for the storage, which works with promises; they have to run before
    // the map is read.
    await settle();
    expect(remember.token).toBeUndefined();
    expect(setup.storage.values.has('token')).toBe(false);
    expect(session.session.loggedUserId).toBeUndefined();
    expect(session.session.authToken).toBeUndefined();
    expect(setup.navigate).toHaveBeenCalledExactlyOnceWith('/login');
    expect(setup.alerts.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['expired', 'Session has expired.'],
    ['disconnected', 'Disconnected from the server.'],
  ] as const)(
    'ends a %s session: closes the dialogs, alerts, and signs out once the alert is closed',
    async (reason, text) => {
      session.set({ loggedUserId: 7, authToken: 't' });
      signOut.endSession(reason);
      expect(setup.alerts.closeAll).toHaveBeenCalledTimes(1);
      expect(setup.alerts.alert).toHaveBeenCalledExactlyOnceWith(text);
      // While the alert is open the user still counts as signed in and the route stays; clearing
      // earlier would pull the screen away behind the alert.
      expect(session.session.loggedUserId).toBe(7);
      expect(setup.navigate).not.toHaveBeenCalled();

      alertClosed.next();
      alertClosed.complete();
      await settle();
      expect(session.session.loggedUserId).toBeUndefined();
      expect(session.session.authToken).toBeUndefined();
      expect(setup.navigate).toHaveBeenCalledExactlyOnceWith('/login');
      // Only a sign-out on request forgets the remembered token.
      expect(setup.storage.values.get('token')).toBe('remembered');
    },
  );

  it('ends an expired sign-in from any REST request, marked handled, only after the alert', () => {
    session.set({ loggedUserId: 7, authToken: 't' });
    // The interceptor marks the error as handled, so the caller can tell that the user is already
    // being informed. The empty toast list at the end shows that no second message appears.
    expect(expireToken()?.handled).toBe(true);
    expect(setup.alerts.alert).toHaveBeenCalledExactlyOnceWith('Session has expired.');
    expect(session.session.loggedUserId).toBe(7);
    alertClosed.next();
    expect(session.session.loggedUserId).toBeUndefined();
    expect(setup.toasts).toEqual([]);
  });

  it('shows one alert when several requests of a signed-in user fail together', () => {
    session.set({ loggedUserId: 7 });
    expireToken();
    // The first failure has put `expired` into the set of open endings, so this one returns before
    // it closes or alerts anything.
    expireToken();
    expect(setup.alerts.alert).toHaveBeenCalledTimes(1);
    expect(setup.alerts.closeAll).toHaveBeenCalledTimes(1);
  });

  it('still tells of a lost connection while the expiry alert is open', () => {
    session.set({ loggedUserId: 7 });
    signOut.endSession('expired');
    // Open endings are kept by reason: `expired` does not block `disconnected`, and both alerts
    // are asked for in the order of the calls.
    signOut.endSession('disconnected');
    expect(vi.mocked(setup.alerts.alert).mock.calls).toEqual([
      ['Session has expired.'],
      ['Disconnected from the server.'],
    ]);
  });

  it('only closes the dialogs on an invalid token when nobody is signed in', () => {
    session.set({ authToken: 't' });
    // Kept to compare by identity: the same object afterwards shows that the session was neither
    // cleared nor replaced.
    const before = session.session;
    expect(expireToken()?.handled).toBe(true);
    expect(setup.alerts.closeAll).toHaveBeenCalledTimes(1);
    expect(setup.alerts.alert).not.toHaveBeenCalled();
    expect(session.session).toBe(before);
    expect(setup.navigate).not.toHaveBeenCalled();
  });
});
