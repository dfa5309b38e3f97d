/*
 * Drives the sign-in dialog through its rendered form, with the test setup standing in for the
 * server, the socket, the storage and the navigation. A test opens the dialog, types, presses Sign
 * in, answers the login request by hand and, when that is accepted, the loads that follow. The
 * outcome is then read from the storage, the navigation, the toasts and the state of the dialog.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogState } from '@angular/material/dialog';
import type { ServerConfig } from '@kestrova/core';

import { APP_CONFIG } from '../net/app-config';
import { userInfo } from '../net/testing/users';
import { LoginPopup, type LoginPopupData } from './login-popup';
import { formDriver, SERVER, settle, setUpAccountTest } from './testing/account-testing';

describe('LoginPopup', () => {
  let world: ReturnType<typeof setUpAccountTest>;
  let http: HttpTestingController;
  let version: number;

  beforeEach(() => {
    world = setUpAccountTest();
    http = TestBed.inject(HttpTestingController);
    version = TestBed.inject(APP_CONFIG).apiVersion;
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    // Fails on a request left unanswered, so a refused sign-in that still went on to load the
    // profile would be caught here.
    http.verify();
  });

  async function open() {
    const ref = TestBed.inject(MatDialog).open<LoginPopup, LoginPopupData>(LoginPopup, {
      data: { redirectUrl: '/ranking' },
    });
    TestBed.tick();
    // The form writes its first values after the first check; typing comes after that.
    await settle();
    const root = ref.componentRef!.location.nativeElement as HTMLElement;
    const form = formDriver(root);
    const submit = () => form.button('Sign in');
    const remember = async (on: boolean) => {
      const box = root.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
      // A click toggles the box, which starts checked, so it is clicked only when it differs from
      // the wanted state.
      if (box.checked !== on) box.click();
      TestBed.tick();
    };
    const signIn = () => form.press('Sign in');
    const type = form.type;
    return { ref, root, type, submit, remember, signIn };
  }

  // The default version is the client's own, so the sign-in goes on; another version makes it fail
  // although the request itself succeeded.
  function answerSignIn(token = 'tok', apiVersion = version) {
    http.expectOne(`${SERVER}/v1/login`).flush({ token, config: { apiVersion } as ServerConfig });
  }

  // Call it after answerSignIn: each expectOne needs its request to be out already.
  function completeLoads() {
    http.expectOne(`${SERVER}/v1/profile/me`).flush({ user: userInfo(7) });
    http.expectOne(`${SERVER}/v1/messages/list`).flush({ conversations: [], users: [] });
    http.expectOne(`${SERVER}/v1/cards/all`).flush({ cards: [] });
    world.sockets[0].serverConnect();
  }

  // Each disabled case breaks one rule: two letters are too short for a name, and a password may
  // neither be empty nor contain a space. One character is enough for a password.
  it.each([
    ['ab', 'x', true],
    ['abc', 'x', false],
    ['abc', '', true],
    ['abc', 'a b', true],
  ])(
    'with name "%s" and password "%s" keeps Sign in disabled: %s',
    async (name, password, disabled) => {
      const popup = await open();
      await popup.type('name', name);
      await popup.type('password', password);
      expect(popup.submit().disabled).toBe(disabled);
    },
  );

  it('shows the name rule under a name that was edited and is too short', async () => {
    const popup = await open();
    await popup.type('name', 'ab');
    expect(popup.root.textContent).toContain('This is not a valid name.');
  });

  it.each([
    [true, 'tok'],
    [false, undefined],
  ])('with "Remember me" %s stores the token %s, closes and returns', async (on, stored) => {
    const popup = await open();
    await popup.type('name', 'ann');
    await popup.type('password', 'secret');
    await popup.remember(on);
    popup.signIn();
    answerSignIn();
    completeLoads();
    await settle();

    // With the box off nothing is written, so the map has no entry and gives undefined.
    expect(world.storage.values.get('token')).toBe(stored);
    expect(world.navigate).toHaveBeenCalledExactlyOnceWith('/ranking');
    // The closing may still be under way here, so the test asks only that the dialog is no longer
    // open.
    expect(popup.ref.getState()).not.toBe(MatDialogState.OPEN);
  });

  it.each<[string, () => void, string]>([
    [
      'a wrong name or password',
      () =>
        http
          .expectOne(`${SERVER}/v1/login`)
          .flush({ error: 'LOGIN_INVALID', message: '' }, { status: 400, statusText: '' }),
      'Invalid username or password.',
    ],
    [
      'a server of another version',
      () => answerSignIn('tok', version + 1),
      'The server is not supported by this client.',
    ],
  ])('refuses %s with its message and stays open', async (_, respond, message) => {
    const popup = await open();
    await popup.type('name', 'ann');
    await popup.type('password', 'secret');
    popup.signIn();
    respond();
    await settle();
    TestBed.tick();
    expect(world.toasts).toEqual([message]);
    expect(popup.ref.getState()).toBe(MatDialogState.OPEN);
    // The values typed are still valid and the attempt is over, so the user can press again.
    expect(popup.submit().disabled).toBe(false);
  });
});
