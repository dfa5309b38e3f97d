/*
 * Takes the reset token from the route and the new password from the form, and sends both in one
 * request. Success shows an alert and, once that emits, opens "/games". A refused token becomes a
 * toast, and other failures go to the shared handling in `AccountNotices`. The `busy` signal spans
 * the request itself.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { ActivatedRoute, Router } from '@angular/router';
import { ApiErrorEnum } from '@kestrova/core';
import { _, TranslatePipe } from '@ngx-translate/core';
import { finalize, map } from 'rxjs';

import { ApiError } from '../net/api-error';
import { ContentFrame } from '../ui/content-frame/content-frame';
import { AccountNotices } from './account-notices';
import { NewPasswordFields, type NewPasswordTexts } from './new-password-fields';
import { ResetPasswordService } from './reset-password.service';

/** Sets a new password with the token of the reset mail, taken from the route. */
@Component({
  selector: 'qarn-set-new-password',
  imports: [
    NewPasswordFields,
    ContentFrame,
    FormsModule,
    MatButton,
    MatCard,
    MatCardContent,
    TranslatePipe,
  ],
  templateUrl: './set-password-page.html',
  styleUrl: './account-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetPasswordPage {
  private readonly resetPasswordService = inject(ResetPasswordService);
  private readonly notices = inject(AccountNotices);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Follows the route instead of reading it once, because the router reuses this page when just
   * the token in the address changes. A route without the parameter gives `''`.
   */
  private readonly token = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('token') ?? '')),
    { initialValue: '' },
  );

  protected readonly busy = signal(false);
  protected readonly password = signal('');
  /**
   * `_` returns its key unchanged and marks it for translation extraction, so these are keys, not
   * finished texts.
   */
  protected readonly passwordTexts: NewPasswordTexts = {
    passwordLabel: _('SET_PASSWORD_NEW'),
    passwordHint: _('SET_PASSWORD_NEW_HINT'),
    confirmLabel: _('SET_PASSWORD_CONFIRM'),
    confirmHint: _('SET_PASSWORD_CONFIRM_HINT'),
  };

  /**
   * Token and password are read when the call is made; later edits do not reach a running request.
   * `finalize` clears `busy` on success, on failure and when the page is destroyed, so no branch
   * below has to reset it.
   */
  protected changePassword(): void {
    this.busy.set(true);
    this.resetPasswordService
      .changePassword(this.token(), this.password())
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.notices
            .alert('SET_PASSWORD_SUCCESS')
            .subscribe(() => void this.router.navigateByUrl('/games'));
        },
        error: (failure: unknown) => {
          // `LOGIN_INVALID` is the code that stands for an invalid or expired token here, so it
          // gets its own text.
          if (ApiError.fromError(failure).code === ApiErrorEnum.LOGIN_INVALID) {
            this.notices.toast('SET_PASSWORD_INVALID_TOKEN');
          } else {
            this.notices.unhandled(failure);
          }
        },
      });
  }
}
