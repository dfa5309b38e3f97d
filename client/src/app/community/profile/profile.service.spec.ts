/*
 * Checks what a password change does with the token in the answer. The real profile and session
 * services run against Angular's HTTP test backend, while the remembered sign-in is a plain object
 * whose `token` a test sets before calling `change`. Each test then looks at the session's token
 * and at the calls of `rememberToken`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LoginRememberService } from '../../account/login-remember.service';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { ProfileService } from './profile.service';

const SERVER = 'http://server:1';

describe('ProfileService.changePassword', () => {
  let http: HttpTestingController;
  let session: SessionService;
  let remembered: { token?: string; rememberToken: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    remembered = { token: undefined, rememberToken: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
        { provide: LoginRememberService, useValue: remembered },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    session.set({ authToken: 'old' });
  });

  afterEach(() => http.verify());

  // Subscribing comes first, since `HttpClient` sends nothing before that. `flush` delivers the
  // answer synchronously, so a test can check the outcome right after this returns.
  function change(answer: object): void {
    TestBed.inject(ProfileService).changePassword('secret1', 'secret2').subscribe();
    const request = http.expectOne(`${SERVER}/v1/profile/changePassword`);
    expect(request.request.body).toEqual({ currentPassword: 'secret1', newPassword: 'secret2' });
    expect(request.request.headers.get('Auth-Token')).toBe('old');
    request.flush(answer);
  }

  it('carries on with the fresh token, without announcing a new sign-in', () => {
    const tokens: unknown[] = [];
    session.get((s) => s.authToken).subscribe((token) => tokens.push(token));
    change({ token: 'fresh' });
    expect(session.session.authToken).toBe('fresh');
    // The one entry is the value received on subscribing. `adoptToken` writes the token into the
    // session object instead of calling `set`, so subscribers hear nothing of 'fresh'.
    expect(tokens).toEqual(['old']);
    expect(remembered.rememberToken).not.toHaveBeenCalled();
  });

  it('remembers the fresh token when the sign-in is remembered', () => {
    // Any value but undefined marks the sign-in as remembered.
    remembered.token = 'old';
    change({ token: 'fresh' });
    expect(remembered.rememberToken).toHaveBeenCalledWith('fresh');
  });

  it('keeps the token when the server answers none', () => {
    remembered.token = 'old';
    // Without a token in the answer `adoptToken` is not reached, so even a remembered sign-in
    // stays as it was.
    change({});
    expect(session.session.authToken).toBe('old');
    expect(remembered.rememberToken).not.toHaveBeenCalled();
  });
});
