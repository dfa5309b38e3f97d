import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';

import { ServerPasswordPopup } from './server-password-popup';

/** Opens `ServerPasswordPopup`; the answer is the typed text, or absent when cancelled. */
@Injectable({ providedIn: 'root' })
export class ServerPasswordPopupService {
  private readonly dialog = inject(MatDialog);

  openDialog(): Observable<string | undefined> {
    return this.dialog
      .open<ServerPasswordPopup, void, string>(ServerPasswordPopup, {
        width: '350px',
        maxWidth: '100%',
      })
      .afterClosed();
  }
}
