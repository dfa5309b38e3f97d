/*
 * Signs a user in with a name and a password, then goes to the address the dialog was opened with.
 * The form's values live in signals, which signIn reads at the moment it is called; LoginService
 * does the work and hands back a token or a failure. On success the dialog closes, the token is
 * remembered if wanted and the router moves on. On failure the dialog stays open and a notice is
 * shown, so the user can try again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { Router } from '@angular/router';
import { ApiErrorEnum } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { ApiError } from '../net/api-error';
import { APP_CONFIG } from '../net/app-config';
import {
  NameValidatorDirective,
  PasswordValidatorDirective,
} from '../ui/validators/validator-directives';
import { AccountNotices } from './account-notices';
import { ChangeServerPopup } from './change-server-popup';
import { EditedErrorStateMatcher, fieldMessage } from './field-message';
import { LoginRememberService } from './login-remember.service';
import { LoginService } from './login.service';

export interface LoginPopupData {
  /** Where to go once signed in. */
  redirectUrl: string;
}

/** Messages of the sign-in failures the dialog knows. */
const FAILURE_MESSAGES: Partial<Record<ApiErrorEnum, string>> = {
  [ApiErrorEnum.LOGIN_INVALID]: 'ERROR_INVALID_NAME_OR_PASSWORD',
  [ApiErrorEnum.UNSUPPORTED_VERSION]: 'ERROR_UNSUPPORTED_VERSION',
};

/** The sign-in dialog. Closing it in any way drops a sign-in still running. */
@Component({
  selector: 'qarn-login-popup',
  imports: [
    FormsModule,
    MatButton,
    MatCheckbox,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    MatError,
    MatFormField,
    MatInput,
    MatLabel,
    MatProgressBar,
    NameValidatorDirective,
    PasswordValidatorDirective,
    TranslatePipe,
  ],
  templateUrl: './login-popup.html',
  styleUrl: './login-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPopup {
  private readonly data = inject<LoginPopupData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<LoginPopup>>(MatDialogRef);
  private readonly dialog = inject(MatDialog);
  private readonly loginService = inject(LoginService);
  private readonly loginRememberService = inject(LoginRememberService);
  private readonly notices = inject(AccountNotices);
  private readonly router = inject(Router);
  /**
   * signIn runs outside an injection context, where takeUntilDestroyed cannot find a DestroyRef by
   * itself and must be given one.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly allowServerChange = inject(APP_CONFIG).allowServerChange;
  protected readonly busy = signal(false);
  protected readonly name = signal('');
  protected readonly password = signal('');
  protected readonly remember = signal(true);
  protected readonly errorState = new EditedErrorStateMatcher();
  /**
   * A template reaches only the members of its class, so the imported function is exposed as one.
   */
  protected readonly fieldMessage = fieldMessage;

  protected signIn(): void {
    this.busy.set(true);
    // beforeClosed is the signal to stop early. finalize clears busy after success, failure and
    // cancelling alike, so no outcome leaves the form busy.
    this.loginService
      .login(this.name(), this.password(), this.dialogRef.beforeClosed())
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ token }) => {
          // This handler already holds the token, so the closing signal sent from here cannot stop
          // the steps below.
          this.dialogRef.close();
          if (this.remember()) {
            void this.loginRememberService.rememberToken(token);
          }
          // The navigation does not wait for the token to be written; rememberToken logs its own
          // failure.
          void this.router.navigateByUrl(this.data.redirectUrl);
        },
        error: (failure: unknown) => {
          const code = ApiError.fromError(failure).code;
          // A failure without a code, or with a code the table lacks, gives no message and goes to
          // the general handler; LOGIN_INVALID gets its own toast.
          const message = code && FAILURE_MESSAGES[code];
          if (message) {
            this.notices.toast(message);
          } else {
            this.notices.unhandled(failure);
          }
        },
      });
  }

  protected changeServer(event: Event): void {
    event.preventDefault();
    // Opens on top of the sign-in dialog, which is not closed.
    this.dialog.open(ChangeServerPopup, { width: '450px', maxWidth: '100%' });
  }

  /**
   * The clicked element's own action is stopped so that the dialog closes first and the router,
   * not the browser, changes the page.
   */
  protected leaveFor(event: Event, url: string): void {
    event.preventDefault();
    this.dialogRef.close();
    void this.router.navigateByUrl(url);
  }
}
