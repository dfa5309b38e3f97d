import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { ReplayInfo } from '@kestrova/core';
import type { Observable } from 'rxjs';

import { ImportReplayPopup } from './import-replay-popup';

const DIALOG_WIDTH = '350px';

@Injectable({ providedIn: 'root' })
export class ImportReplayPopupService {
  private readonly dialog = inject(MatDialog);

  /**
   * Opens the import dialog; gives the imported replay, or nothing when it was cancelled, as the
   * dialog starts to close: the library asks for its new row while the dialog fades out.
   */
  openDialog(): Observable<ReplayInfo | undefined> {
    return this.dialog
      .open<ImportReplayPopup, void, ReplayInfo>(ImportReplayPopup, {
        width: DIALOG_WIDTH,
        maxWidth: '100%',
      })
      .beforeClosed();
  }
}
