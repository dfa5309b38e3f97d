/*
 * Checks `DeckExportService` against a fake download and a fake toast, so no file is written.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertService } from '../ui/alert/alert.service';
import { FileDownloadService } from '../ui/file-download/file-download.service';
import { DeckExportService } from './deck-export.service';

describe('DeckExportService', () => {
  const downloadFile = vi.fn<FileDownloadService['downloadFile']>();
  const toast = vi.fn();

  beforeEach(() => {
    // The mocks are shared by the tests, so calls and outcomes set by one are dropped before the
    // next.
    downloadFile.mockReset();
    toast.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: FileDownloadService, useValue: { downloadFile } },
        { provide: AlertService, useValue: { toast } },
      ],
    });
  });

  it('writes the deck file named after the deck and says so', async () => {
    downloadFile.mockResolvedValue();
    await TestBed.inject(DeckExportService).exportDeck('Fire', [
      { card: { fullName: 'Emberkit KS1' }, count: 2 },
    ]);
    // A count of 2 gives the name twice, and each line ends in a line feed.
    expect(downloadFile).toHaveBeenCalledWith('Emberkit KS1\nEmberkit KS1\n', 'Fire.txt');
    // With no translations loaded, `instant` gives back the key itself, so the toast can be
    // compared with it.
    expect(toast).toHaveBeenCalledWith('DECK_EXPORTED');
  });

  it('tells of a failed write', async () => {
    downloadFile.mockRejectedValue(undefined);
    await TestBed.inject(DeckExportService).exportDeck('Fire', []);
    expect(toast).toHaveBeenCalledWith('ERROR_UNKNOWN');
  });
});
