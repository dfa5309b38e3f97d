/*
 * Lets the user pick a picture, checks it against the bounds in the session's config and uploads
 * it under a name. check() runs for a chosen file and keeps two forms of an accepted picture: the
 * data address for upload() and an object address for the preview. upload() sends the first with
 * the name and closes the dialog with the avatar from the answer. Checking and uploading share the
 * busy flag, and a counter discards the outcome of a check that a newer one has overtaken.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { ApiErrorEnum, type AvatarInfo, type ServerConfig } from '@kestrova/core';
import { _, TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { EditedErrorStateMatcher } from '../../account/field-message';
import { ApiError } from '../../net/api-error';
import { SessionService } from '../../net/session.service';
import { FileInput } from '../../ui/file-input/file-input';
import type { FileInputValue } from '../../ui/file-input/file-input-value';
import { validationMessage } from '../../ui/validators/validation-messages';
import {
  ErrorValidatorDirective,
  FileSizeValidatorDirective,
  NameValidatorDirective,
} from '../../ui/validators/validator-directives';
import { FailureToast } from '../failure-toast';
import { AvatarService } from './avatar.service';
import { AvatarView } from './avatar-view';
import { BrowserPictureReader } from './browser-picture-reader';
import { type AvatarBounds, checkPicture, type PictureError } from './picture-check';

/** Avatar names the server takes, after trimming. */
export const AVATAR_NAME_MAX_LENGTH = 32;

/** Uploads a new avatar: a PNG or JPEG picture within the server's bounds, under a name. */
@Component({
  selector: 'qarn-add-avatar-popup',
  imports: [
    AvatarView,
    ErrorValidatorDirective,
    FileInput,
    FileSizeValidatorDirective,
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
    MatInput,
    MatLabel,
    MatProgressBar,
    MatSuffix,
    NameValidatorDirective,
    TranslatePipe,
  ],
  templateUrl: './add-avatar-popup.html',
  styleUrl: './profile-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddAvatarPopup {
  private readonly dialogRef = inject<MatDialogRef<AddAvatarPopup, AvatarInfo>>(MatDialogRef);
  private readonly avatarService = inject(AvatarService);
  private readonly reader = inject(BrowserPictureReader);
  private readonly failures = inject(FailureToast);
  private readonly destroyRef = inject(DestroyRef);
  /** Counts the checks, so that only the newest file's outcome is shown. */
  private checks = 0;

  /**
   * Read once when the dialog is created; later config changes do not reach an open dialog.
   */
  protected readonly bounds: AvatarBounds = boundsOf(inject(SessionService).session.config);
  protected readonly busy = signal(false);
  protected readonly file = signal<FileInputValue | null>(null);
  protected readonly name = signal('');
  /**
   * Empty when the latest check found no error.
   */
  protected readonly pictureError = signal<PictureError | ''>('');
  /** The accepted picture's data address, which is uploaded. */
  private picture = '';
  /** An object address of the accepted file: the page's policy does not show data addresses. */
  protected readonly preview = signal('');

  constructor() {
    // Releases the last preview address when the dialog goes away.
    this.destroyRef.onDestroy(() => this.showPreview(undefined));
  }
  protected readonly errorState = new EditedErrorStateMatcher();
  protected readonly maxLength = AVATAR_NAME_MAX_LENGTH;
  protected readonly message = validationMessage;

  protected async check(value: FileInputValue | null): Promise<void> {
    // Each call takes the next number. If file A gets 1 and file B gets 2 while A is still being
    // read, A's outcome finds 1 against 2 and is dropped.
    const check = ++this.checks;
    // Busy is raised for a file within the size limit, the boundary included; a larger one goes to
    // the check without it.
    if (value?.files[0] && value.files[0].size <= this.bounds.fileSize) {
      this.busy.set(true);
    }
    const outcome = await checkPicture(value?.files, this.bounds, this.reader);
    // Leaves without clearing busy, because the newer check is still running and clears it itself.
    if (check !== this.checks) return;
    this.busy.set(false);
    // The outcome is told apart by the key it carries: none for no file, error for a refused one,
    // otherwise the accepted picture.
    if ('none' in outcome) {
      this.pictureError.set('');
      this.picture = '';
      this.showPreview(undefined);
    } else if ('error' in outcome) {
      // The preview keeps the picture shown before; the field's error keeps the form invalid.
      this.pictureError.set(outcome.error);
    } else {
      this.pictureError.set('');
      // Changed together with the preview, so that the picture shown is the one that upload()
      // sends.
      this.picture = outcome.picture;
      this.showPreview(value?.files[0]);
    }
  }

  private showPreview(file: File | undefined): void {
    // The browser keeps the file's data alive for as long as its object address exists, so the old
    // address is revoked before it is replaced. Passing undefined just releases it.
    if (this.preview()) URL.revokeObjectURL(this.preview());
    this.preview.set(file ? URL.createObjectURL(file) : '');
  }

  protected clear(input: FileInput, event: Event): void {
    input.clear(event);
  }

  /**
   * On success the dialog closes with the new avatar as its result. On failure it stays open with
   * name and picture kept, and finalize clears busy in both cases.
   */
  protected upload(): void {
    this.busy.set(true);
    this.avatarService
      .addAvatar(this.name(), this.picture)
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ avatar }) => this.dialogRef.close(avatar),
        // A duplicate name gets its own message, since the user can correct it; other codes share
        // the general one. The _() call returns its key unchanged and marks it for translation
        // extraction.
        error: (error: unknown) =>
          this.failures.show(
            error,
            ApiError.fromError(error).code === ApiErrorEnum.NAME_DUPLICATE
              ? _('ERROR_NAME_IN_USE')
              : _('ERROR_UNKNOWN'),
          ),
      });
  }
}

/**
 * Without a config each bound is 0, so no file with content passes the size test in check().
 */
function boundsOf(config: ServerConfig | undefined): AvatarBounds {
  return {
    fileSize: config?.avatarFileSize ?? 0,
    minSize: config?.avatarMinSize ?? 0,
    maxSize: config?.avatarMaxSize ?? 0,
  };
}
