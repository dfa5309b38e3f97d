/*
 * Opens the avatar upload dialog, 350 px wide, through openPopup() and passes on the avatar it
 * closes with.
 */
import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { AvatarInfo } from '@kestrova/core';
import type { Observable } from 'rxjs';

import { openPopup } from '../open-popup';

@Injectable({ providedIn: 'root' })
export class AddAvatarPopupService {
  private readonly dialog = inject(MatDialog);

  /** The new avatar, or undefined when the dialog was cancelled. */
  openDialog(): Observable<AvatarInfo | undefined> {
    // The import starts with this call, but the dialog opens on subscription, so a caller that
    // does not subscribe sees nothing.
    return openPopup<AvatarInfo>(
      this.dialog,
      () => import('./add-avatar-popup').then((m) => m.AddAvatarPopup),
      { width: '350px' },
    );
  }
}
