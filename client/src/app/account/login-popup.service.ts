import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import type { LoginPopupData } from './login-popup';

/** Opens the sign-in dialog, which returns to `redirectUrl` once signed in. */
@Injectable({ providedIn: 'root' })
export class LoginPopupService {
  private readonly dialog = inject(MatDialog);
  private popup?: Promise<typeof import('./login-popup')>;
  /**
   * The first opening of a page's life skips the growing animation: the form is the first
   * screen a visitor sees and is drawn at once.
   */
  private animate = false;

  /** The address to go to after sign-in; the route guard puts the refused address here. */
  redirectUrl = '/games';

  /** Starts loading the dialog's code, which stays out of the first download of the page. */
  preload(): void {
    this.popup ??= import('./login-popup');
  }

  openDialog(): void {
    this.preload();
    const enterAnimationDuration = this.animate ? undefined : 0;
    this.animate = true;
    void this.popup?.then(({ LoginPopup }) =>
      this.dialog.open<unknown, LoginPopupData>(LoginPopup, {
        width: '350px',
        maxWidth: '100%',
        enterAnimationDuration,
        data: { redirectUrl: this.redirectUrl },
      }),
    );
  }
}
