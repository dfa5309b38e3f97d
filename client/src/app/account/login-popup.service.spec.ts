/*
 * Checks the two things the service decides about the sign-in dialog: whether an opening is
 * animated, which depends on earlier openings in the same injector, and which return address the
 * dialog is given.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';

import { LoginPopupService } from './login-popup.service';
import { setUpAccountTest } from './testing/account-testing';

describe('LoginPopupService', () => {
  beforeEach(() => setUpAccountTest());

  // Dialogs are drawn in the document, which outlives the test's injector.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  /** Whether the sign-in dialog opened now runs Material's animations. */
  function openAnimated(): boolean {
    TestBed.inject(LoginPopupService).openDialog();
    TestBed.tick();
    const containers = document.querySelectorAll('mat-dialog-container');
    // Dialogs opened earlier stay open within a test, so the newest container is the last one.
    const container = containers[containers.length - 1];
    return !container.classList.contains('_mat-animation-noopable');
  }

  it('draws the first sign-in dialog of the page at once and animates the later ones', () => {
    expect([openAnimated(), openAnimated(), openAnimated()]).toEqual([false, true, true]);
  });

  it('opens the dialog with the address to return to', () => {
    const service = TestBed.inject(LoginPopupService);
    service.redirectUrl = '/deck/3';
    service.openDialog();
    const [ref] = TestBed.inject(MatDialog).openDialogs;
    expect(ref.componentRef?.injector.get(MAT_DIALOG_DATA)).toEqual({ redirectUrl: '/deck/3' });
  });
});
