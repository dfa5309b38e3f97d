/*
 * Asks the typed address for its server info and moves the client there only if the answer carries
 * a supported API version. A success updates the remembered address, the HTTP service and the
 * socket service together, then closes the dialog. A failed request or a newer server changes none
 * of these: the address is kept as refused and the dialog stays open for another try.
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
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { ApiService } from '../net/api.service';
import { APP_CONFIG } from '../net/app-config';
import { SocketService } from '../net/socket.service';
import {
  AddressValidatorDirective,
  InvalidValueDirective,
} from '../ui/validators/validator-directives';
import { AccountNotices } from './account-notices';
import { EditedErrorStateMatcher, fieldMessage } from './field-message';
import { LoginRememberService } from './login-remember.service';

/** Points the client at another server, once that server has answered. */
@Component({
  selector: 'qarn-change-server-popup',
  imports: [
    AddressValidatorDirective,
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
  templateUrl: './change-server-popup.html',
  styleUrl: './login-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeServerPopup {
  private readonly dialogRef = inject<MatDialogRef<ChangeServerPopup>>(MatDialogRef);
  private readonly api = inject(ApiService);
  private readonly socketService = inject(SocketService);
  private readonly config = inject(APP_CONFIG);
  private readonly loginRememberService = inject(LoginRememberService);
  private readonly notices = inject(AccountNotices);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly busy = signal(false);
  /**
   * Read once when the dialog is created, so the field starts with the address in use.
   */
  protected readonly address = signal(this.api.getApiUrl());
  /** The last address that did not answer as a usable server. */
  protected readonly refusedAddress = signal<string | undefined>(undefined);
  protected readonly errorState = new EditedErrorStateMatcher();
  protected readonly fieldMessage = fieldMessage;

  /**
   * Nothing is switched before the answer arrives, so a failed attempt needs no rollback.
   */
  protected change(): void {
    // Taken once, so the address that was checked is the one stored or refused, even if the field
    // changes while the request runs.
    const address = this.address();
    this.busy.set(true);
    // Closing the dialog early ends the subscription, so a late answer cannot switch the server.
    // The busy flag is cleared on success, on failure and on such an early end alike.
    this.api
      .getServerInfo(address)
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // With a client at version 5, for example, answers of 4 and 5 go on to the switch, while 6
        // is refused.
        next: ({ config }) => {
          // An older server is accepted here; the sign-in itself demands the same version.
          if (config.apiVersion > this.config.apiVersion) {
            this.notices.toast('ERROR_UNSUPPORTED_VERSION');
            this.refusedAddress.set(address);
            return;
          }
          // The configured default is passed as undefined instead of being stored, so a later
          // change of that default is not hidden by an old copy.
          this.loginRememberService.rememberApiUrl(
            address === this.config.apiUrl ? undefined : address,
          );
          this.notices.toast('LOGIN_CHANGE_SERVER_SUCCESS');
          // Both services need the new address; with only one updated, HTTP requests and the
          // socket would go to different servers.
          this.api.setApiUrl(address);
          this.socketService.setServerUrl(address);
          this.dialogRef.close();
        },
        // Shows no toast of its own and only marks the address.
        error: () => this.refusedAddress.set(address),
      });
  }
}
