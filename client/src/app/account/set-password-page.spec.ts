/*
 * Runs the page behind a real route with a `:token` parameter, against a testing HTTP backend. The
 * tests fill in both password fields, press the button and catch the request. They then look at
 * its body, or answer it and check where the page goes or what it tells the user.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';

import { SetPasswordPage } from './set-password-page';
import { formDriver, SERVER, setUpAccountTest, stabilize } from './testing/account-testing';

const CHANGE = `${SERVER}/v1/resetPassword/changePassword`;

describe('SetPasswordPage', () => {
  let world: ReturnType<typeof setUpAccountTest>;
  let http: HttpTestingController;

  beforeEach(() => {
    world = setUpAccountTest({}, [
      provideRouter([
        { path: 'reset-password/:token', component: SetPasswordPage },
        { path: 'games', children: [] },
      ]),
    ]);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected. `expectOne` takes its request off the open
  // list, so a request that gets no answer still passes here.
  afterEach(() => http.verify());

  async function openWith(token: string) {
    const harness = await RouterTestingHarness.create();
    // `setUpAccountTest` replaces `navigateByUrl` with a stub that goes nowhere. The real one must
    // be back before the harness navigates, or the page would not open.
    world.navigate.mockRestore();
    await harness.navigateByUrl(`/reset-password/${token}`);
    await stabilize();
    return { harness, form: formDriver(harness.routeNativeElement as HTMLElement) };
  }

  it('sends the token of the route with a new password of five letters, then goes to the games', async () => {
    // The alert counts as closed at once, so the page moves on without a user.
    vi.spyOn(world.alerts, 'alert').mockReturnValue(of(undefined));
    const { form } = await openWith('t0ken');
    await form.type('password', 'abcde');
    await form.type('confirmPassword', 'abcde');
    form.press('Change password');
    const request = http.expectOne(CHANGE);
    expect(request.request.body).toEqual({ token: 't0ken', newPassword: 'abcde' });
    request.flush({});
    await stabilize();
    expect(TestBed.inject(Router).url).toBe('/games');
  });

  it('reads the token again when the route changes', async () => {
    const { harness } = await openWith('first');
    // Just the parameter differs, so the router keeps the same page instance; a token read once at
    // creation would still be `first`.
    await harness.navigateByUrl('/reset-password/second');
    await stabilize();
    const form = formDriver(harness.routeNativeElement as HTMLElement);
    await form.type('password', 'abcde');
    await form.type('confirmPassword', 'abcde');
    form.press('Change password');
    expect(http.expectOne(CHANGE).request.body).toEqual({ token: 'second', newPassword: 'abcde' });
  });

  it('tells that a token is invalid or expired', async () => {
    const { form } = await openWith('old');
    await form.type('password', 'abcde');
    await form.type('confirmPassword', 'abcde');
    form.press('Change password');
    http
      .expectOne(CHANGE)
      .flush({ error: 'LOGIN_INVALID', message: '' }, { status: 400, statusText: '' });
    expect(world.toasts).toEqual(['Token for password change is invalid or has expired.']);
  });
});
