/*
 * Runs the chooser in a real Material dialog against a mocked server and session. Each test opens
 * it for user 3 with "owl" shown, answers the list request, waits for rendering and then presses
 * items by their text. The answers are taken from the closing dialog, and the highlight is read
 * from the page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import type { AvatarInfo } from '@kestrova/core';

import {
  formDriver,
  SERVER,
  setUpAccountTest,
  stabilize,
} from '../../account/testing/account-testing';
import { SessionService } from '../../net/session.service';
import { userInfo } from '../../net/testing/users';
import { ChooseAvatarPopup } from './choose-avatar-popup';
import type { ChooseAvatarData } from './choose-avatar-popup.service';

/**
 * The session gives user 3 the file "fox.png", which makes "fox" the default avatar and "owl" an
 * ordinary one. The expected answers below depend on this pairing.
 */
const AVATARS: AvatarInfo[] = [
  { id: 1, name: 'fox', fileName: 'fox.png' },
  { id: 2, name: 'owl', fileName: 'owl.png' },
];

describe('ChooseAvatarPopup', () => {
  beforeEach(() => {
    setUpAccountTest();
    TestBed.inject(SessionService).set({
      users: { 3: { ...userInfo(3), avatarFile: 'fox.png' } },
    });
  });

  afterEach(() => {
    // Dialogs live in an overlay outside any fixture, so one left open, as by the highlight test,
    // has to be closed here.
    TestBed.inject(MatDialog).closeAll();
    TestBed.inject(HttpTestingController).verify();
  });

  /** Opens the chooser of user 3 showing "owl", presses the items and then the button. */
  async function answer(items: string[], button: string): Promise<(string | undefined)[]> {
    const ref = TestBed.inject(MatDialog).open<ChooseAvatarPopup, ChooseAvatarData, string>(
      ChooseAvatarPopup,
      { data: { userId: 3, selected: 'owl' } },
    );
    const answers: (string | undefined)[] = [];
    // An undefined result is recorded too, so [undefined] proves that the dialog closed without an
    // answer, while [] would mean it never closed.
    ref.beforeClosed().subscribe((given) => answers.push(given));
    TestBed.inject(HttpTestingController)
      .expectOne(`${SERVER}/v1/avatars/list/3`)
      .flush({ avatars: AVATARS });
    // The items exist only after the flushed list is rendered; pressing earlier would find none.
    await stabilize();
    const root = ref.componentRef!.location.nativeElement as HTMLElement;
    for (const item of items) {
      formDriver(root).press(item);
    }
    formDriver(root).press(button);
    await stabilize();
    return answers;
  }

  // "" is an answer of its own: the default avatar, which the table would switch to.
  it.each<[string, string[], string, string | undefined]>([
    ['Close after choosing another answers nothing', ['fox'], 'Close', undefined],
    ['Choose on the default avatar answers ""', ['fox'], 'Choose', ''],
    ['Choose on the avatar shown answers nothing', [], 'Choose', undefined],
  ])('%s', async (_case, items, button, expected) => {
    // In the second case "fox" is pressed and Choose answers "" rather than "fox", because its
    // file is the user's default.
    expect(await answer(items, button)).toEqual([expected]);
  });

  it('outlines the selected avatar, and only it, with the outside highlight', async () => {
    const ref = TestBed.inject(MatDialog).open(ChooseAvatarPopup, {
      data: { userId: 3, selected: 'owl' },
    });
    TestBed.inject(HttpTestingController)
      .expectOne(`${SERVER}/v1/avatars/list/3`)
      .flush({ avatars: AVATARS });
    await stabilize();
    const root = ref.componentRef!.location.nativeElement as HTMLElement;
    // A function rather than a value, so that each call reads the page afresh: first "owl", then
    // "fox" after the press.
    const highlighted = () =>
      [...root.querySelectorAll('.item')]
        .filter((item) => item.querySelector('qarn-avatar.qarn-drop-highlight-visible'))
        .map((item) => item.textContent?.trim());
    expect(highlighted()).toEqual(['owl']);
    expect(root.querySelector('qarn-avatar.qarn-drop-highlight-outside')).not.toBeNull();
    formDriver(root).press('fox');
    await stabilize();
    expect(highlighted()).toEqual(['fox']);
  });
});
