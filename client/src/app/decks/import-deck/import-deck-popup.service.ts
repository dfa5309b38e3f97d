import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';

import { ImportDeckPopup } from './import-deck-popup';

/** Opens the deck file import: its answer is the full names read, or nothing when cancelled. */
@Injectable({ providedIn: 'root' })
export class ImportDeckPopupService {
  private readonly dialog = inject(MatDialog);

  openDialog(): Observable<string[] | undefined> {
    return this.dialog
      .open<ImportDeckPopup, undefined, string[]>(ImportDeckPopup, {
        width: '350px',
        maxWidth: '100%',
      })
      .afterClosed();
  }
}
