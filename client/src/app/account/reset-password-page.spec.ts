/*
 * Types an address, presses the button and answers the mail request with success or one of two
 * error codes. Each test then checks what the user gets to see: a notice followed by navigation,
 * an error on the field, or an error dialog.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';

import { ResetPasswordPage } from './reset-password-page';
import { formDriver, SERVER, setUpAccountTest, stabilize } from './testing/account-testing';

const SEND = `${SERVER}/v1/resetPassword/sendMail`;

describe('ResetPasswordPage', () => {
  let world: ReturnType<typeof setUpAccountTest>;
  let http: HttpTestingController;
  let form: ReturnType<typeof formDriver>;

  beforeEach(async () => {
    world = setUpAccountTest();
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ResetPasswordPage);
    await stabilize();
    form = formDriver(fixture.nativeElement as HTMLElement);
    // A well-formed address, so that any error shown later comes from the server's answer.
    await form.type('email', 'ann@example.com');
  });

  afterEach(() => http.verify());

  it('asks for the mail, tells the user and goes to the games once the message is closed', () => {
    // Stands for the open message: navigation may follow only after it emits.
    const closed = new Subject<void>();
    vi.spyOn(world.alerts, 'alert').mockReturnValue(closed);
    form.press('Send');
    const request = http.expectOne(SEND);
    expect(request.request.body).toEqual({ email: 'ann@example.com' });
    request.flush({});
    expect(world.navigate).not.toHaveBeenCalled();
    closed.next();
    expect(world.navigate).toHaveBeenCalledExactlyOnceWith('/games');
  });

  it('marks an address the server does not know', async () => {
    form.press('Send');
    http
      .expectOne(SEND)
      .flush({ error: 'LOGIN_INVALID', message: '' }, { status: 400, statusText: '' });
    // The error reaches the field through a signal, so the view has to settle before the errors
    // are read.
    await stabilize();
    expect(form.errors()).toEqual(['The e-mail address does not exist in our database.']);
    // The refused address cannot be sent again unchanged.
    expect(form.button('Send').disabled).toBe(true);
  });

  it('shows the error dialog when the mail could not be sent', () => {
    // Returns a finished Observable because the page subscribes to the result; a bare spy
    // returning undefined would break that call.
    const error = vi.spyOn(world.alerts, 'error').mockReturnValue(of(undefined));
    form.press('Send');
    http
      .expectOne(SEND)
      .flush({ error: 'CANNOT_SEND_MESSAGE', message: '' }, { status: 500, statusText: '' });
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'We could not send an e-mail to the provided address.',
    );
  });
});
