/*
 * Builds the deck's text, waits for the download service to finish with it, then shows exactly one
 * toast for either outcome.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from '../ui/alert/alert.service';
import { FileDownloadService } from '../ui/file-download/file-download.service';
import { deckFileText, type DeckFileEntry } from './deck-file';

/** Writes a deck into a deck file named after it, and tells the user how that went. */
@Injectable({ providedIn: 'root' })
export class DeckExportService {
  private readonly download = inject(FileDownloadService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  async exportDeck(name: string, entries: readonly DeckFileEntry[]): Promise<void> {
    let key = 'DECK_EXPORTED';
    try {
      await this.download.downloadFile(deckFileText(entries), `${name}.txt`);
    } catch {
      // The failure ends here: the promise of `exportDeck` still resolves, so callers learn of an
      // error only through the toast.
      key = 'ERROR_UNKNOWN';
    }
    this.alerts.toast(this.translate.instant(key));
  }
}
