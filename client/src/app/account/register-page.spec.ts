/*
 * Fills in the registration form as a user would, presses the button and answers the request with
 * success or with one of the server's error codes. The checks look at the visible result: field
 * errors, the state of the button, dialogs, toasts and navigation. The setup leaves a complete and
 * valid form, so a test changes or refuses just the one thing it is about. The server password
 * dialog is replaced by a Subject through which the test plays the user's reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PASSWORD_MAX_LENGTH, PLAYER_NAME_MAX_LENGTH } from '@kestrova/core';
import { of, Subject } from 'rxjs';

import { RegisterPage } from './register-page';
import { ServerPasswordPopupService } from './server-password-popup.service';
import { formDriver, SERVER, setUpAccountTest, stabilize } from './testing/account-testing';

const REGISTER = `${SERVER}/v1/login/register`;

describe('RegisterPage', () => {
  let world: ReturnType<typeof setUpAccountTest>;
  let http: HttpTestingController;
  let serverPassword: Subject<string | undefined>;
  let form: ReturnType<typeof formDriver>;

  beforeEach(async () => {
    world = setUpAccountTest();
    http = TestBed.inject(HttpTestingController);
    serverPassword = new Subject();
    // No dialog opens. A test answers by emitting a string for a password, or undefined for none.
    vi.spyOn(TestBed.inject(ServerPasswordPopupService), 'openDialog').mockReturnValue(
      serverPassword,
    );
    const fixture = TestBed.createComponent(RegisterPage);
    await stabilize();
    form = formDriver(fixture.nativeElement as HTMLElement);
    await form.type('name', 'ann');
    await form.type('email', 'ann@example.com');
    await form.type('password', 'secret');
    await form.type('confirmPassword', 'secret');
  });

  afterEach(() => http.verify());

  // Refuses the pending registration with the given error code. It fails unless exactly one
  // registration is waiting, and it claims that one, so a later `expectOne` can only find a new
  // attempt.
  const refuse = (error: string) =>
    http.expectOne(REGISTER).flush({ error, message: '' }, { status: 400, statusText: '' });

  it('registers with the typed values, then tells the user and goes to the games', async () => {
    const closed = new Subject<void>();
    const alert = vi.spyOn(world.alerts, 'alert').mockReturnValue(closed);
    form.press('Register');
    const request = http.expectOne(REGISTER);
    // `toEqual` ignores keys that are undefined, so the `serverPassword` the page passes on
    // without a value does not matter here.
    expect(request.request.body).toEqual({
      name: 'ann',
      password: 'secret',
      email: 'ann@example.com',
    });
    request.flush({});
    expect(alert).toHaveBeenCalledExactlyOnceWith(
      'Player account successfully created. Now you can use your credentials to sign in.',
    );
    // The message is still open, as `closed` has not emitted; moving on now would take the page
    // away before the user has read it.
    expect(world.navigate).not.toHaveBeenCalled();
    closed.next();
    expect(world.navigate).toHaveBeenCalledExactlyOnceWith('/games');
  });

  it.each([
    ['name', PLAYER_NAME_MAX_LENGTH],
    ['password', PASSWORD_MAX_LENGTH],
    ['confirmPassword', PASSWORD_MAX_LENGTH],
  ])('stops typing into %s at the shared field rule of %i characters', (name, max) => {
    expect(form.input(name).maxLength).toBe(max);
  });

  it('marks only the name field for a taken name, until the name is changed', async () => {
    form.press('Register');
    refuse('REGISTER_NAME_EXISTS');
    await stabilize();
    expect(form.errors()).toEqual(['This name is already in use.']);
    expect(form.button('Register').disabled).toBe(true);

    // 'anna' differs from the refused 'ann', so the error goes away and the button works again
    // without asking the server.
    await form.type('name', 'anna');
    expect(form.errors()).toEqual([]);
    expect(form.button('Register').disabled).toBe(false);
  });

  it('marks the e-mail field for a taken address', async () => {
    form.press('Register');
    refuse('REGISTER_EMAIL_EXISTS');
    await stabilize();
    expect(form.errors()).toEqual(['This e-mail is already in use']);
  });

  it('shows the error dialog when registration is disabled', async () => {
    const error = vi.spyOn(world.alerts, 'error').mockReturnValue(of(undefined));
    form.press('Register');
    refuse('REGISTER_DISABLED');
    expect(error).toHaveBeenCalledExactlyOnceWith('Registration is disabled on the server');
  });

  it('asks for the server password and registers again with it', async () => {
    form.press('Register');
    refuse('REGISTER_INVALID_SERVER_PASSWORD');
    serverPassword.next('open sesame');
    // The first request was claimed by `refuse`, so this is the repeated one. It carries the typed
    // values again and adds the password.
    const again = http.expectOne(REGISTER);
    expect(again.request.body).toEqual({
      name: 'ann',
      password: 'secret',
      email: 'ann@example.com',
      serverPassword: 'open sesame',
    });
    again.flush({});
  });

  it('leaves the screen as it was when the server password is not given', async () => {
    form.press('Register');
    refuse('REGISTER_INVALID_SERVER_PASSWORD');
    serverPassword.next(undefined);
    await stabilize();
    // An undefined reply must not start another attempt, and the form must stay usable with its
    // values kept.
    http.expectNone(REGISTER);
    expect(form.errors()).toEqual([]);
    expect(form.input('name').value).toBe('ann');
    expect(form.button('Register').disabled).toBe(false);
  });

  it('shows "Error occured, try again." for a failure nobody handled', async () => {
    form.press('Register');
    http
      .expectOne(REGISTER)
      .flush({ error: 'INTERNAL_ERROR', message: '' }, { status: 500, statusText: '' });
    expect(world.toasts).toEqual(['Error occured, try again.']);
  });

  it('tells about a confirmation that no longer matches once the password changes', async () => {
    // Only the password changes; the confirmation keeps the 'secret' typed in the setup. The error
    // therefore depends on the confirmation being checked again although nobody edited it.
    await form.type('password', 'secret2');
    expect(form.errors()).toEqual(['Passwords are not equal.']);
  });

  // Each value misses its rule narrowly: 'four' has 4 characters where 5 are needed, and 'secreT'
  // differs from 'secret' in the case of one letter.
  it.each([
    ['name', 'a_b', 'This is not a valid name.'],
    ['email', 'Ann@example.com', 'This is not a valid e-mail address.'],
    ['password', 'four', 'This is not a valid password.'],
    ['confirmPassword', 'secreT', 'Passwords are not equal.'],
  ])('refuses the %s "%s" with its message', async (field, value, message) => {
    await form.type(field, value);
    // Contained rather than equal, because one change can break two fields: the password 'four'
    // also stops matching the confirmation 'secret'.
    expect(form.errors()).toContain(message);
    expect(form.button('Register').disabled).toBe(true);
  });
});
