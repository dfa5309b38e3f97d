import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import {
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { CardsBaseService } from '../../cards/cards-base.service';
import { SessionService } from '../../net/session.service';
import { FileInput } from '../../ui/file-input/file-input';
import type { FileInputValue } from '../../ui/file-input/file-input-value';
import { VALIDATOR_DIRECTIVES } from '../../ui/validators/validator-directives';
import { type DeckFileError, readDeckFile } from '../deck-file';
import { ChangedErrorStateMatcher } from '../../ui/validators/error-state';

/** The size limit when the server sent none; the server's is the same 1 MiB. */
const FALLBACK_MAX_FILE_SIZE = 1024 * 1024;

/** Reads a deck file; closes with the full names it holds, or with nothing when cancelled. */
@Component({
  selector: 'qarn-import-deck-popup',
  imports: [
    FileInput,
    FormsModule,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatError,
    MatFormField,
    MatIcon,
    MatIconButton,
    MatLabel,
    MatProgressBar,
    MatSuffix,
    TranslatePipe,
    VALIDATOR_DIRECTIVES,
  ],
  templateUrl: './import-deck-popup.html',
  styleUrl: './import-deck-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportDeckPopup {
  private readonly dialogRef = inject<MatDialogRef<ImportDeckPopup, string[]>>(MatDialogRef);
  private readonly cardsBase = inject(CardsBaseService);

  /** Taken when the popup opens; decks, replays and avatars share this one limit. */
  protected readonly maxFileSize =
    inject(SessionService).session.config?.avatarFileSize ?? FALLBACK_MAX_FILE_SIZE;
  protected readonly errorState = new ChangedErrorStateMatcher();
  protected file: FileInputValue | null = null;
  protected readonly reading = signal(false);
  protected readonly error = signal<DeckFileError | ''>('');
  protected readonly names = signal<string[] | undefined>(undefined);
  /** Counts the choices, so that a file read after a newer choice is forgotten. */
  private choice = 0;

  protected async fileChanged(value: FileInputValue | null): Promise<void> {
    const choice = ++this.choice;
    this.names.set(undefined);
    const file = value?.files[0];
    if (!file) {
      this.error.set('');
      return;
    }
    this.reading.set(true);
    const reading = await readDeckFile(
      file,
      this.maxFileSize,
      (name) => this.cardsBase.getCardByName(name) !== undefined,
    );
    if (choice !== this.choice) return;
    this.reading.set(false);
    if ('names' in reading) {
      this.error.set('');
      this.names.set(reading.names);
    } else {
      // Above the limit the size rule shows its own error.
      this.error.set('error' in reading ? reading.error : '');
    }
  }

  protected clear(field: FileInput, event: Event): void {
    field.clear(event);
  }

  protected submit(): void {
    const names = this.names();
    if (names && !this.reading()) this.dialogRef.close(names);
  }
}
