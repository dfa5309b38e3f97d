import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { type ReplayInfo, NAME_MAX_LENGTH } from '@kestrova/core';
import { _, TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { ApiError } from '../../net/api-error';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { FileInput } from '../../ui/file-input/file-input';
import type { FileInputValue } from '../../ui/file-input/file-input-value';
import {
  ChangedAndLeftErrorStateMatcher,
  ChangedErrorStateMatcher,
} from '../../ui/validators/error-state';
import { validationMessage } from '../../ui/validators/validation-messages';
import {
  errorValueValidator,
  fileSizeValidator,
  nameValidator,
} from '../../ui/validators/validator-fns';
import { isWinner } from '../replay-winner';
import { ReplayService } from '../replay.service';
import { readReplayPreview, type ReplayPreview } from './replay-preview';

/** Read errors of the file field; both show the one message of an undecodable replay. */
const CANNOT_DECODE = 'CANNOT_DECODE_REPLAY_FILE';
const CANNOT_READ = 'CANNOT_READ_REPLAY_FILE';
const FILE_MESSAGES = { qarnError: _('VALIDATION_INVALID_REPLAY') };

/**
 * Imports a ".rep" file into the user's replays: the file is read and previewed first, and only
 * replay data that reads and fits the server's size limit can be sent.
 */
@Component({
  selector: 'qarn-import-replay-popup',
  imports: [
    DatePipe,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatError,
    MatFormField,
    MatIcon,
    MatIconButton,
    MatInput,
    MatLabel,
    MatProgressBar,
    MatSuffix,
    FileInput,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './import-replay-popup.html',
  styleUrl: './import-replay-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportReplayPopup {
  private readonly dialogRef = inject<MatDialogRef<ImportReplayPopup, ReplayInfo>>(MatDialogRef);
  private readonly replayService = inject(ReplayService);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(SessionService).session.config;

  /** The server takes replay data up to this size, as it does avatar files. */
  protected readonly maxFileSize = this.config?.avatarFileSize ?? 0;
  protected readonly busy = signal(false);
  protected readonly preview = signal<ReplayPreview | undefined>(undefined);
  private readError = '';
  /** The text of the file read last, sent as it is. */
  private replayData?: string;
  /** Counts file changes, so that a read which finishes after a newer choice is dropped. */
  private reads = 0;

  protected readonly file = new FormControl<FileInputValue | null>(null, [
    Validators.required,
    fileSizeValidator(this.maxFileSize),
    (control) => errorValueValidator(this.readError)(control),
  ]);
  protected readonly name = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH), nameValidator],
  });
  protected readonly form = new FormGroup({ file: this.file, name: this.name });
  protected readonly fileState = new ChangedErrorStateMatcher();
  protected readonly nameState = new ChangedAndLeftErrorStateMatcher();
  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  protected readonly isWinner = isWinner;
  /** The form passes its checks; a signal, so that the Import button follows it. */
  protected readonly valid = signal(false);

  constructor() {
    this.file.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((value) => void this.fileChanged(value));
    this.form.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.updateValid());
  }

  protected fileMessage(): string | undefined {
    return validationMessage(this.file.errors, FILE_MESSAGES);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    const replayData = this.replayData;
    if (this.form.invalid || this.busy() || replayData === undefined) return;
    this.setBusy(true);
    this.replayService
      .import(replayData, this.name.value.trim())
      .pipe(
        finalize(() => this.setBusy(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (replay) => this.dialogRef.close(replay),
        error: (error: unknown) => this.reportFailure(error),
      });
  }

  private async fileChanged(value: FileInputValue | null): Promise<void> {
    const read = ++this.reads;
    this.replayData = undefined;
    this.preview.set(undefined);
    const file = value?.files[0];
    if (!file || file.size > this.maxFileSize) {
      // No file, or the size rule reports it: nothing to read.
      this.setReadError('');
      return;
    }
    this.setBusy(true);
    let text: string;
    try {
      text = await file.text();
    } catch {
      if (read === this.reads) {
        this.setBusy(false);
        this.setReadError(CANNOT_READ);
      }
      return;
    }
    if (read !== this.reads) return;
    try {
      this.preview.set(readReplayPreview(file.name, text));
      this.replayData = text;
      this.setReadError('');
    } catch {
      this.setReadError(CANNOT_DECODE);
    }
    this.setBusy(false);
  }

  private setReadError(error: string): void {
    this.readError = error;
    this.file.updateValueAndValidity({ emitEvent: false });
    this.updateValid();
  }

  private updateValid(): void {
    this.valid.set(this.file.valid && this.name.valid);
  }

  /** While busy, the fields and buttons are disabled. */
  private setBusy(busy: boolean): void {
    this.busy.set(busy);
    // No change events: the file's own would start another read.
    const options = { emitEvent: false };
    if (busy) {
      this.file.disable(options);
      this.name.disable(options);
    } else {
      this.file.enable(options);
      this.name.enable(options);
    }
    this.updateValid();
  }

  private reportFailure(error: unknown): void {
    // Codes the REST client knows (quotas, refused data, limits) it has already shown.
    const failure = ApiError.fromError(error);
    if (!failure.handled) this.alerts.toast(failure.code ?? failure.message);
  }
}
