/*
 * Sends the current and the new password and reports the outcome. Success closes the dialog and
 * shows a toast. A refusal put down to the current password is remembered as that password, and
 * any other failure goes to the failure toast, so the dialog stays open in both cases. The busy
 * flag covers the request from the press until it succeeds, fails or is dropped with the dialog.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { ApiErrorEnum } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { EditedErrorStateMatcher, fieldMessage } from '../../account/field-message';
import { ApiError } from '../../net/api-error';
import { AlertService } from '../../ui/alert/alert.service';
import {
  InvalidValueDirective,
  PasswordValidatorDirective,
} from '../../ui/validators/validator-directives';
import { FailureToast } from '../failure-toast';
import { ProfileService } from './profile.service';

/**
 * Reaches the template through `maxLength`, since a template sees the members of its class but not
 * the constants of the module.
 */
const PASSWORD_MAX_LENGTH = 32;

/** Changes the signed-in user's password; this session goes on with the new token. */
@Component({
  selector: 'qarn-change-password-popup',
  imports: [
    FormsModule,
    InvalidValueDirective,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatError,
    MatFormField,
    MatInput,
    MatLabel,
    MatProgressBar,
    PasswordValidatorDirective,
    TranslatePipe,
  ],
  templateUrl: './change-password-popup.html',
  styleUrl: './profile-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPopup {
  private readonly dialogRef = inject(MatDialogRef);
  private readonly profileService = inject(ProfileService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureToast);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly busy = signal(false);
  protected readonly currentPassword = signal('');
  protected readonly newPassword = signal('');
  /**
   * The current password last refused. As a value it stops matching once the field is edited, so
   * nothing has to reset it.
   */
  protected readonly refusedPassword = signal<string | undefined>(undefined);
  protected readonly errorState = new EditedErrorStateMatcher();
  protected readonly fieldMessage = fieldMessage;
  protected readonly maxLength = PASSWORD_MAX_LENGTH;

  protected save(): void {
    // Captured before the request, so that a refusal marks the password that was sent and not one
    // typed while waiting.
    const currentPassword = this.currentPassword();
    this.busy.set(true);
    this.profileService
      .changePassword(currentPassword, this.newPassword())
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.dialogRef.close();
          this.alerts.toast(this.translate.instant('SET_PASSWORD_SUCCESS'));
        },
        error: (error: unknown) => {
          // LOGIN_INVALID is taken to be about the current password, never the new one; the
          // message therefore belongs to that field and no toast is shown.
          if (ApiError.fromError(error).code === ApiErrorEnum.LOGIN_INVALID) {
            this.refusedPassword.set(currentPassword);
          } else {
            this.failures.show(error);
          }
        },
      });
  }
}
