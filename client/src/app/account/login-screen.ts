/*
 * Decides what a visitor to the login page gets. It waits for the remembered token to be read,
 * points the API and the socket at the remembered server, then tries the token or opens the
 * sign-in dialog. The return address is taken from LoginPopupService, and closing the screen stops
 * the work at whichever stage it has reached.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { ApiService } from '../net/api.service';
import { loggedUser } from '../net/session';
import { SessionService } from '../net/session.service';
import { SocketService } from '../net/socket.service';
import { ContentFrame } from '../ui/content-frame/content-frame';
import { LoginPopupService } from './login-popup.service';
import { LoginRememberService } from './login-remember.service';
import { LoginService } from './login.service';

/** "/login": signs in with the remembered token, or opens the sign-in dialog. */
@Component({
  selector: 'qarn-login',
  imports: [ContentFrame],
  template: '<qarn-content [loading]="busy()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginScreen implements OnInit {
  private readonly api = inject(ApiService);
  private readonly socketService = inject(SocketService);
  private readonly sessionService = inject(SessionService);
  private readonly loginService = inject(LoginService);
  private readonly loginPopupService = inject(LoginPopupService);
  private readonly loginRememberService = inject(LoginRememberService);
  private readonly router = inject(Router);
  /** Fires when the screen is closed: drops the sign-in still running. */
  private readonly closed = new Subject<void>();
  /**
   * A Subject does not repeat its signal to later subscribers, so a closing that comes before the
   * sign-in starts has to be kept here.
   */
  private isClosed = false;

  protected readonly busy = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.isClosed = true;
      this.closed.next();
    });
  }

  ngOnInit(): void {
    // A signed-in user who comes back here (the browser's Back button) is not signed in twice.
    if (loggedUser(this.sessionService.session)) {
      void this.router.navigateByUrl(this.loginPopupService.redirectUrl);
      return;
    }
    this.busy.set(true);
    // Until ready resolves, a missing token may only mean that it has not been read yet. A failed
    // read resolves too, and then leads to the dialog.
    void this.loginRememberService.ready.then(() => {
      if (!this.isClosed) {
        this.start();
      }
    });
  }

  private start(): void {
    const apiUrl = this.loginRememberService.apiUrl;
    // Must come before the token is sent, so that it goes to the remembered server. An equal
    // address is skipped, which keeps the present socket.
    if (apiUrl !== undefined && apiUrl !== this.api.getApiUrl()) {
      this.api.setApiUrl(apiUrl);
      this.socketService.setServerUrl(apiUrl);
    }
    const token = this.loginRememberService.token;
    if (token === undefined) {
      this.busy.set(false);
      this.loginPopupService.openDialog();
      return;
    }
    this.loginService.tokenLogin(token, this.closed).subscribe({
      next: (response) => {
        this.busy.set(false);
        // The server answers with a new token, which replaces the one just used.
        void this.loginRememberService.rememberToken(response.token);
        void this.router.navigateByUrl(this.loginPopupService.redirectUrl);
      },
      error: () => {
        this.busy.set(false);
        // Forgotten before the dialog opens, so the next visit does not try the same token again.
        void this.loginRememberService.rememberToken(undefined);
        this.loginPopupService.openDialog();
      },
    });
  }
}
