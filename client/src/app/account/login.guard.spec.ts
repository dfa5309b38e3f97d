/*
 * Runs the application's real route table against the guard, to check which addresses need a
 * signed-in user and which address is kept for the return. Navigations go through the router
 * harness, and the result is read from the router's final address and from LoginPopupService. The
 * session starts empty, so a test that needs a user sets one before it navigates.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from '../app.routes';
import { SessionService } from '../net/session.service';
import { LOBBY_TABLES } from '../net/lobby-tables';
import { provideFakeSockets } from '../net/testing/fake-socket';
import { GameService } from '../table/game.service';
import { userInfo } from '../net/testing/users';
import { CREDENTIAL_STORAGE } from '../platform/credential-storage';
import { LoginPopupService } from './login-popup.service';

describe('LoginGuard and the route table', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let session: SessionService;
  let popup: LoginPopupService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideFakeSockets().provider,
        // The lobby screen reaches the lobby feed, which joins tables through the game service.
        { provide: LOBBY_TABLES, useExisting: GameService },
        {
          provide: CREDENTIAL_STORAGE,
          useValue: {
            // No token is ever found, so the login screen reached by a refused visitor goes on to
            // open the dialog and sends no sign-in.
            get: async () => undefined,
            set: async () => undefined,
            remove: async () => undefined,
          },
        },
      ],
    });
    router = TestBed.inject(Router);
    session = TestBed.inject(SessionService);
    popup = TestBed.inject(LoginPopupService);
    // The login screen really runs in these tests; without this it would draw a dialog.
    vi.spyOn(popup, 'openDialog').mockImplementation(() => undefined);
    harness = await RouterTestingHarness.create();
  });

  // The first row differs from the others: "/" is redirected to "/games" before the guard runs, so
  // the guard keeps the address after the redirect.
  it.each([
    ['/', '/games'],
    ['/games', '/games'],
    ['/deck/12', '/deck/12'],
    ['/table/3', '/table/3'],
    ['/profile/7', '/profile/7'],
    ['/ranking', '/ranking'],
  ])('sends a visitor who asks for %s to /login and keeps %s to return to', async (url, kept) => {
    await harness.navigateByUrl(url);
    expect(router.url).toBe('/login');
    expect(popup.redirectUrl).toBe(kept);
  });

  it.each(['/register', '/reset-password', '/reset-password/abc'])(
    'lets a visitor open %s',
    async (url) => {
      await harness.navigateByUrl(url);
      expect(router.url).toBe(url);
      // This is the service's starting value, which shows that the guard did not store the open
      // page's address.
      expect(popup.redirectUrl).toBe('/games');
    },
  );

  it('lets a signed-in user through', async () => {
    session.set({ loggedUserId: 7, users: { 7: userInfo(7) } });
    await harness.navigateByUrl('/games');
    expect(router.url).toBe('/games');
  });

  // A user is signed in only when the record is there too: id 7 with no entry 7 in users does not
  // count.
  it('counts a user id without its user record as signed out', async () => {
    session.set({ loggedUserId: 7 });
    await harness.navigateByUrl('/replays');
    expect(router.url).toBe('/login');
  });

  it('turns away the next navigation once the session is cleared', async () => {
    session.set({ loggedUserId: 7, users: { 7: userInfo(7) } });
    await harness.navigateByUrl('/games');
    // The guard let "/games" pass a moment ago, so this shows that it reads the session anew for
    // each navigation and remembers no earlier answer.
    session.clear();
    await harness.navigateByUrl('/ranking');
    expect(router.url).toBe('/login');
    expect(popup.redirectUrl).toBe('/ranking');
  });

  it('opens the messages screen with no user chosen for /message', async () => {
    session.set({ loggedUserId: 7, users: { 7: userInfo(7) } });
    await harness.navigateByUrl('/message');
    // The closing slash is an empty last segment, which stands for no chosen user.
    expect(router.url).toBe('/message/');
  });
});
