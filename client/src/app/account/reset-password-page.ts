/*
 * Sends the typed address to the server and shows how the request ended. On success a notice comes
 * first and the games page after it. An address the server does not know becomes an error on the
 * field, a mail that could not be sent gets its own dialog, and other failures go to the general
 * notice. `busy` covers the time in which the request is running.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { ApiErrorEnum } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { ApiError } from '../net/api-error';
import { ContentFrame } from '../ui/content-frame/content-frame';
import {
  EmailValidatorDirective,
  InvalidValueDirective,
} from '../ui/validators/validator-directives';
import { AccountNotices } from './account-notices';
import { EditedErrorStateMatcher, fieldMessage } from './field-message';
import { ResetPasswordService } from './reset-password.service';

/** Asks the server to mail a password-change link to the account's e-mail address. */
@Component({
  selector: 'qarn-reset-password',
  imports: [
    ContentFrame,
    EmailValidatorDirective,
    FormsModule,
    InvalidValueDirective,
    MatButton,
    MatCard,
    MatCardContent,
    MatError,
    MatFormField,
    MatHint,
    MatInput,
    MatLabel,
    TranslatePipe,
  ],
  templateUrl: './reset-password-page.html',
  styleUrl: './account-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly resetPasswordService = inject(ResetPasswordService);
  private readonly notices = inject(AccountNotices);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly busy = signal(false);
  protected readonly email = signal('');
  /** The address the server did not know. */
  protected readonly unknownEmail = signal<string | undefined>(undefined);
  protected readonly errorState = new EditedErrorStateMatcher();
  protected readonly fieldMessage = fieldMessage;

  protected send(): void {
    // Read once, so that a refusal marks the address that was sent even if the field has changed
    // in the meantime.
    const email = this.email();
    this.busy.set(true);
    // The request ends with the page. `finalize` resets `busy` on success, on failure and on that
    // early end, so the flag cannot stay set.
    this.resetPasswordService
      .sendMail(email)
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // The notice is subscribed to for its closing; only then does the router move on.
        next: () => {
          this.notices
            .alert('RESET_PASSWORD_SUCCESS')
            .subscribe(() => void this.router.navigateByUrl('/games'));
        },
        error: (failure: unknown) => {
          // The raw failure is converted just to obtain its code, which may be undefined; such a
          // failure matches neither case and falls through to the general notice.
          const code = ApiError.fromError(failure).code;
          if (code === ApiErrorEnum.LOGIN_INVALID) {
            // Storing the address ties the error to this one value, so a different address is not
            // held back by it.
            this.unknownEmail.set(email);
          } else if (code === ApiErrorEnum.CANNOT_SEND_MESSAGE) {
            this.notices.error('RESET_PASSWORD_CANNOT_SEND_EMAIL').subscribe();
          } else {
            this.notices.unhandled(failure);
          }
        },
      });
  }
}
