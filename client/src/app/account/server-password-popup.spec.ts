/*
 * Opens the dialog directly through `MatDialog`, presses a button as a user would and checks the
 * answer it closes with. The table covers Submit with a text, Submit with an empty field, and
 * Cancel after typing.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';

import { ServerPasswordPopup } from './server-password-popup';
import { formDriver, setUpAccountTest, stabilize } from './testing/account-testing';

describe('ServerPasswordPopup', () => {
  beforeEach(() => setUpAccountTest());

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // An empty text is a password too: only Cancel means "none", so no second registration runs.
  it.each<[string, string, string | undefined]>([
    ['Submit', 'letmein', 'letmein'],
    ['Submit', '', ''],
    ['Cancel', 'letmein', undefined],
  ])('%s with %j typed answers %j', async (button, typed, expected) => {
    const ref = TestBed.inject(MatDialog).open<ServerPasswordPopup, void, string>(
      ServerPasswordPopup,
    );
    // A list also shows how many answers came: `[undefined]` after Cancel differs from `[]`, a
    // dialog that did not close.
    const answers: (string | undefined)[] = [];
    ref.beforeClosed().subscribe((answer) => answers.push(answer));
    await stabilize();
    const form = formDriver(ref.componentRef!.location.nativeElement as HTMLElement);
    await form.type('serverPassword', typed);
    form.press(button);
    await stabilize();
    expect(answers).toEqual([expected]);
  });
});
