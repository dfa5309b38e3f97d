/*
 * Sends the typed account data and turns the server's answer into the next step for the user.
 * Success shows a notice and then leads to the games; a refusal goes through `refused`, which
 * picks a dialog, a field error or a general notice by error code. When the server wants its own
 * password, `refused` calls `register` again with it, so the two methods form a loop that ends
 * with another outcome or with no password given.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { ApiErrorEnum, PLAYER_NAME_MAX_LENGTH } from '@kestrova/core';
import { _, TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { ApiError } from '../net/api-error';
import { ContentFrame } from '../ui/content-frame/content-frame';
import {
  EmailValidatorDirective,
  InvalidValueDirective,
  PlayerNameValidatorDirective,
} from '../ui/validators/validator-directives';
import { AccountNotices } from './account-notices';
import { EditedErrorStateMatcher, fieldMessage } from './field-message';
import { NewPasswordFields, type NewPasswordTexts } from './new-password-fields';
import { LoginService } from './login.service';
import { ServerPasswordPopupService } from './server-password-popup.service';

/** Creates a player account; a server that demands its password is asked for it. */
@Component({
  selector: 'qarn-register',
  imports: [
    NewPasswordFields,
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
    PlayerNameValidatorDirective,
    TranslatePipe,
  ],
  templateUrl: './register-page.html',
  styleUrl: './account-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly loginService = inject(LoginService);
  private readonly serverPasswordPopupService = inject(ServerPasswordPopupService);
  private readonly notices = inject(AccountNotices);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * True from the moment a registration is sent until its request ends in any way.
   */
  protected readonly busy = signal(false);
  protected readonly name = signal('');
  protected readonly email = signal('');
  protected readonly password = signal('');
  /**
   * `_` returns the key unchanged; it marks the text so that tools collecting translation keys
   * find it.
   */
  protected readonly passwordTexts: NewPasswordTexts = {
    passwordLabel: _('REGISTER_PASSWORD'),
    passwordHint: _('REGISTER_PASSWORD_HINT'),
    confirmLabel: _('REGISTER_PASSWORD_CONFIRM'),
    confirmHint: _('REGISTER_PASSWORD_CONFIRM_HINT'),
  };
  /** The name and the e-mail address the server reported taken. */
  protected readonly takenName = signal<string | undefined>(undefined);
  protected readonly takenEmail = signal<string | undefined>(undefined);
  protected readonly errorState = new EditedErrorStateMatcher();
  protected readonly fieldMessage = fieldMessage;
  protected readonly nameMaxLength = PLAYER_NAME_MAX_LENGTH;

  /**
   * Without an argument this is a first attempt; with one it is the repeat after the server asked
   * for its password. The repeat reads the fields anew, so it sends what they hold at that time.
   */
  protected register(serverPassword?: string): void {
    // Kept for the error path: a refusal must be pinned to the values that were sent, not to what
    // the fields hold when the answer arrives.
    const name = this.name();
    const email = this.email();
    this.busy.set(true);
    // Leaving the page cancels the request. `finalize` clears `busy` after success, failure and
    // that cancellation alike.
    this.loginService
      .register(name, this.password(), email, serverPassword)
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Navigation waits for the notice to emit, which happens once the user has closed it.
          this.notices
            .alert('REGISTER_SUCCESS')
            .subscribe(() => void this.router.navigateByUrl('/games'));
        },
        error: (failure: unknown) => this.refused(failure, name, email),
      });
  }

  private refused(failure: unknown, name: string, email: string): void {
    switch (ApiError.fromError(failure).code) {
      case ApiErrorEnum.REGISTER_DISABLED:
        this.notices.error('ERROR_REGISTRATION_DISABLED').subscribe();
        break;
      case ApiErrorEnum.REGISTER_INVALID_SERVER_PASSWORD:
        // A wrong password that is refused with the same code comes back here and opens the dialog
        // again. The subscription ends with the page, so a late reply cannot start a registration.
        this.serverPasswordPopupService
          .openDialog()
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((serverPassword) => {
            // Undefined means that no password was given: nothing is sent and the form stays as it
            // is.
            if (serverPassword !== undefined) {
              this.register(serverPassword);
            }
          });
        break;
      case ApiErrorEnum.REGISTER_NAME_EXISTS:
        // Remembers the refused value and not just the fact, so the error can apply to that name
        // alone and vanish when another is typed.
        this.takenName.set(name);
        break;
      case ApiErrorEnum.REGISTER_EMAIL_EXISTS:
        this.takenEmail.set(email);
        break;
      default:
        // Also takes failures without a code, such as a request that never got a server answer.
        // The original failure is passed on, not the converted one.
        this.notices.unhandled(failure);
    }
  }
}
