/*
 * Checks what the login screen does on opening: sign in with a remembered token, open the dialog,
 * or send a signed-in user on. Each test puts a token, an address or a session in place first,
 * because the screen looks at them as it starts. Opening the dialog is replaced by a spy, so only
 * the screen's decision is tested, and the server's answers are given by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { LoginResponse, ServerConfig } from '@kestrova/core';

import { ApiService } from '../net/api.service';
import { APP_CONFIG } from '../net/app-config';
import { SessionService } from '../net/session.service';
import { userInfo } from '../net/testing/users';
import { LoginPopupService } from './login-popup.service';
import { LoginScreen } from './login-screen';
import { SERVER, settle, setUpAccountTest } from './testing/account-testing';

const OTHER = 'http://other:9';

describe('LoginScreen', () => {
  let world: ReturnType<typeof setUpAccountTest>;
  let http: HttpTestingController;
  let openDialog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    world = setUpAccountTest();
    http = TestBed.inject(HttpTestingController);
    // The screen injects this same root instance, so it sees both the spy and the return address
    // set below.
    const popup = TestBed.inject(LoginPopupService);
    openDialog = vi.spyOn(popup, 'openDialog').mockImplementation(() => undefined);
    popup.redirectUrl = '/deck/3';
  });

  // Also proves that a test which expects no request made none.
  afterEach(() => http.verify());

  async function open() {
    const fixture = TestBed.createComponent(LoginScreen);
    fixture.detectChanges();
    // The screen goes on only after the remembered token has been read, which takes a few promise
    // turns.
    await settle();
    return fixture;
  }

  it('opens the sign-in dialog at once when no token is remembered', async () => {
    await open();
    expect(openDialog).toHaveBeenCalledOnce();
    // The condition matches any request, so this means that nothing at all was sent.
    http.expectNone(() => true);
  });

  it('signs in with the remembered token, remembers the new one and returns to the address', async () => {
    world.storage.values.set('token', 'kept');
    await open();
    const refresh = http.expectOne(`${SERVER}/v1/login/refreshToken`);
    expect(refresh.request.headers.get('Auth-Token')).toBe('kept');
    refresh.flush({
      token: 'fresh',
      config: { apiVersion: TestBed.inject(APP_CONFIG).apiVersion } as ServerConfig,
    } satisfies LoginResponse);
    // These loads follow an accepted token just as they follow a sign-in with a password; the
    // socket must connect as well before the results are checked.
    http.expectOne(`${SERVER}/v1/profile/me`).flush({ user: userInfo(7) });
    http.expectOne(`${SERVER}/v1/messages/list`).flush({ conversations: [], users: [] });
    http.expectOne(`${SERVER}/v1/cards/all`).flush({ cards: [] });
    world.sockets[0].serverConnect();
    await settle();

    // The token from the answer replaces "kept", the one that was sent.
    expect(world.storage.values.get('token')).toBe('fresh');
    expect(world.navigate).toHaveBeenCalledExactlyOnceWith('/deck/3');
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('forgets a token the server refuses and opens the dialog with no other message', async () => {
    world.storage.values.set('token', 'stale');
    const alert = vi.spyOn(world.alerts, 'alert');
    await open();
    http
      .expectOne(`${SERVER}/v1/login/refreshToken`)
      .flush({ error: 'AUTH_TOKEN_INVALID', message: '' }, { status: 401, statusText: '' });
    await settle();

    expect(world.storage.values.has('token')).toBe(false);
    expect(openDialog).toHaveBeenCalledOnce();
    // A refused token is an expected outcome: the user simply gets the dialog, with neither a
    // toast nor an alert before it.
    expect(world.toasts).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it("shows the error filter's message as well when the server cannot be reached", async () => {
    world.storage.values.set('token', 'kept');
    await open();
    http.expectOne(`${SERVER}/v1/login/refreshToken`).error(new ProgressEvent('error'));
    await settle();
    // Unlike a refused token, a lost connection is reported, and the dialog opens as well.
    expect(world.toasts).toEqual(['Could not connect to server.']);
    expect(openDialog).toHaveBeenCalledOnce();
  });

  // The setup has already made one socket for the default address. Another address needs a second
  // one, so two are counted; the same address must not make a new one.
  it.each([
    [OTHER, OTHER, 2],
    [SERVER, SERVER, 1],
  ])(
    'with the remembered address %s talks to %s (%i sockets made)',
    async (remembered, used, sockets) => {
      localStorage.setItem('apiUrl', remembered);
      await open();
      expect(TestBed.inject(ApiService).getApiUrl()).toBe(used);
      expect(world.sockets).toHaveLength(sockets);
      expect(world.sockets.at(-1)?.url).toBe(used);
    },
  );

  it('sends a signed-in user on instead of signing in again', async () => {
    // A token is remembered on purpose: the session has to win, and a refresh request would fail
    // the check after the test.
    world.storage.values.set('token', 'kept');
    TestBed.inject(SessionService).set({ loggedUserId: 7, users: { 7: userInfo(7) } });
    await open();
    expect(world.navigate).toHaveBeenCalledExactlyOnceWith('/deck/3');
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('drops its sign-in when it is closed', async () => {
    world.storage.values.set('token', 'kept');
    const fixture = await open();
    const refresh = http.expectOne(`${SERVER}/v1/login/refreshToken`);
    // Destroying the screen while the request is out must cancel it, and the cancelling must not
    // be taken for a failure, which would open the dialog.
    fixture.destroy();
    expect(refresh.cancelled).toBe(true);
    expect(openDialog).not.toHaveBeenCalled();
  });
});
