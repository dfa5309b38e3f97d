/*
 * Lets the user replace the e-mail address held in the session. The field starts from the
 * session's record of the user, or from the server's record when that one has no address; loading
 * and saving share one busy flag. A successful save closes the dialog, writes the address into the
 * session's record and shows a toast. A refusal of the address itself is kept beside the field's
 * value, while other failures go to the failure toast.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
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
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import {
  EmailValidatorDirective,
  InvalidValueDirective,
} from '../../ui/validators/validator-directives';
import { FailureToast } from '../failure-toast';
import { ProfileService } from './profile.service';

/** Refusals of an address: another account has it, or the server does not take it. */
const REFUSED: ReadonlySet<string> = new Set([
  ApiErrorEnum.LOGIN_INVALID,
  ApiErrorEnum.REGISTER_EMAIL_EXISTS,
]);

/** Changes the signed-in user's e-mail address; its data is the user's id. */
@Component({
  selector: 'qarn-change-email-popup',
  imports: [
    EmailValidatorDirective,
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
    TranslatePipe,
  ],
  templateUrl: './change-email-popup.html',
  styleUrl: './profile-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeEmailPopup {
  private readonly dialogRef = inject(MatDialogRef);
  private readonly userId = inject<number>(MAT_DIALOG_DATA);
  private readonly sessionService = inject(SessionService);
  private readonly profileService = inject(ProfileService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureToast);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly busy = signal(false);
  /**
   * A missing user and a user without an address both give "", which the constructor's request may
   * then fill.
   */
  protected readonly email = signal(this.sessionService.session.users[this.userId]?.email ?? '');
  /**
   * The address last refused, kept as a value rather than a flag, so that it can be compared with
   * what the field holds now.
   */
  protected readonly refusedEmail = signal<string | undefined>(undefined);
  protected readonly errorState = new EditedErrorStateMatcher();
  protected readonly fieldMessage = fieldMessage;

  constructor() {
    // Lobby updates carry no e-mail; the own record is asked for again when it has none.
    if (this.sessionService.session.users[this.userId]?.email === undefined) {
      this.busy.set(true);
      this.profileService
        .getMe()
        .pipe(
          finalize(() => this.busy.set(false)),
          takeUntilDestroyed(),
        )
        .subscribe({
          next: ({ user }) => {
            // An address typed while the request ran is kept; only a field that is still empty
            // gets filled.
            if (this.email() === '') this.email.set(user.email ?? '');
            // The users are read when the answer arrives, not when the request starts, so session
            // changes made in between survive the copy.
            const users = this.sessionService.session.users;
            this.sessionService.set({ users: { ...users, [user.userId]: user } });
          },
          error: (error: unknown) => this.failures.show(error),
        });
    }
  }

  protected save(): void {
    // Read once: the session and the refusal must get the address that was sent, even if the field
    // changes before the answer comes.
    const email = this.email();
    this.busy.set(true);
    this.profileService
      .changeEmail(email)
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.dialogRef.close();
          const users = this.sessionService.session.users;
          const user = users[this.userId];
          // Without a record there is nothing to merge into, and an entry holding just an e-mail
          // would lack the other fields of a user.
          if (user) {
            this.sessionService.set({ users: { ...users, [this.userId]: { ...user, email } } });
          }
          this.alerts.toast(this.translate.instant('PROFILE_CHANGE_EMAIL_SUCCESS'));
        },
        error: (error: unknown) => {
          const { code } = ApiError.fromError(error);
          // Failures may come without a code. REGISTER_EMAIL_EXISTS, for instance, marks the
          // address and leaves the dialog open for another; a failure with no code or a different
          // one is shown as a toast.
          if (code !== undefined && REFUSED.has(code)) {
            this.refusedEmail.set(email);
          } else {
            this.failures.show(error);
          }
        },
      });
  }
}
