/*
 * Each method hands `openPopup` the injected `MatDialog`, a loader and the dialog's settings, and
 * returns its observable. The loaders use dynamic imports, so a dialog's code can be fetched apart
 * from this service.
 */
import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';

import { openPopup } from '../open-popup';

/** Opens the owner's dialogs of the profile screen; each completes when its dialog closes. */
@Injectable({ providedIn: 'root' })
export class ProfilePopupService {
  private readonly dialog = inject(MatDialog);

  openEditAvatarsPopup(userId: number): Observable<unknown> {
    return openPopup(
      this.dialog,
      () => import('./edit-avatars-popup').then((m) => m.EditAvatarsPopup),
      { data: userId, width: '500px', autoFocus: false },
    );
  }

  /**
   * Takes no user id and passes no data: the request behind it carries just the current and the
   * new password.
   */
  openChangePasswordPopup(): Observable<unknown> {
    return openPopup(
      this.dialog,
      () => import('./change-password-popup').then((m) => m.ChangePasswordPopup),
      { width: '450px' },
    );
  }

  openChangeEmailPopup(userId: number): Observable<unknown> {
    return openPopup(
      this.dialog,
      () => import('./change-email-popup').then((m) => m.ChangeEmailPopup),
      { data: userId, width: '450px' },
    );
  }
}
