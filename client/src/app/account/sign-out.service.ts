import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { _, TranslateService } from '@ngx-translate/core';
import { switchMap } from 'rxjs';

import type { SessionEnd, SessionEndReason } from '../net/session-end';
import { SessionService } from '../net/session.service';
import { AlertService } from '../ui/alert/alert.service';
import { LoginRememberService } from './login-remember.service';

/** The alert that tells the user why the session ended. */
const END_ALERTS: Record<SessionEndReason, string> = {
  expired: _('ERROR_SESSION_EXPIRED'),
  disconnected: _('ERROR_DISCONNECTED_FROM_SERVER'),
};

/**
 * The one way out of a session: the session is cleared, which also closes every table and
 * replay, and the application goes to "/login". The main window then closes the socket, because
 * the token is gone.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService implements SessionEnd {
  private readonly sessionService = inject(SessionService);
  private readonly loginRememberService = inject(LoginRememberService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  /** Ends whose alert is open: several failures for one reason show the alert once. */
  private readonly ending = new Set<SessionEndReason>();

  /** The user signs out: the remembered token is forgotten too. */
  signOut(): void {
    void this.loginRememberService.rememberToken(undefined);
    this.leave();
  }

  endSession(reason: SessionEndReason): void {
    if (this.ending.has(reason)) {
      return;
    }
    this.alerts.closeAll();
    if (this.sessionService.session.loggedUserId === undefined) {
      return;
    }
    this.ending.add(reason);
    this.translate
      .get(END_ALERTS[reason])
      .pipe(switchMap((text: string) => this.alerts.alert(text)))
      .subscribe(() => {
        this.ending.delete(reason);
        this.leave();
      });
  }

  private leave(): void {
    this.sessionService.clear();
    void this.router.navigateByUrl('/login');
  }
}
