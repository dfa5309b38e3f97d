import { inject, Injectable } from '@angular/core';
import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  filter,
  interval,
  map,
  pairwise,
  Subscription,
  switchMap,
} from 'rxjs';

import { LoginRememberService } from '../../account/login-remember.service';
import { LoginService } from '../../account/login.service';
import { SignOutService } from '../../account/sign-out.service';
import { APP_CONFIG } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { SocketService } from '../../net/socket.service';

/**
 * What the main window does for the whole run: the socket follows the sign-in token, a lost
 * connection signs the user out, and the token is refreshed periodically.
 */
@Injectable({ providedIn: 'root' })
export class MainWindowDuties {
  private readonly config = inject(APP_CONFIG);
  private readonly sessionService = inject(SessionService);
  private readonly socketService = inject(SocketService);
  private readonly loginService = inject(LoginService);
  private readonly loginRememberService = inject(LoginRememberService);
  private readonly signOutService = inject(SignOutService);

  /** Set from the announced token only: a token written during sign-in does not count yet. */
  private signedIn = false;

  /** Starts every duty; they end when the returned subscription is closed. */
  start(): Subscription {
    const duties = new Subscription();
    duties.add(this.followToken());
    duties.add(this.watchConnection());
    duties.add(this.refreshPeriodically());
    return duties;
  }

  private followToken(): Subscription {
    return this.sessionService
      .get((session) => session.authToken)
      .subscribe((token) => {
        this.signedIn = !!token;
        if (token && !this.socketService.isEnabled()) {
          this.socketService.enable(token);
        } else if (!token && this.socketService.isEnabled()) {
          this.socketService.disable();
        }
      });
  }

  private watchConnection(): Subscription {
    return this.socketService.connection
      .pipe(
        distinctUntilChanged(),
        pairwise(),
        filter(([was, is]) => was && !is && this.signedIn),
      )
      .subscribe(() => this.disconnected());
  }

  /** No reconnection: the user is told, then signed out. */
  private disconnected(): void {
    this.socketService.disable();
    this.signOutService.endSession('disconnected');
  }

  /** A refresh still running when the next period starts is dropped for the new one. */
  private refreshPeriodically(): Subscription {
    return interval(this.config.refreshTokenInterval)
      .pipe(
        map(() => this.sessionService.session.authToken),
        filter((token): token is string => !!token),
        switchMap((sent) =>
          this.loginService.refreshToken().pipe(
            map(({ token }) => ({ sent, token })),
            // The error filter has shown what it shows; the next period tries again.
            catchError(() => EMPTY),
          ),
        ),
        // An answer that arrives after sign-out must not bring the old token back.
        filter(({ sent }) => this.sessionService.session.authToken === sent),
      )
      .subscribe(({ token }) => {
        this.sessionService.session.authToken = token;
        if (this.loginRememberService.token !== undefined) {
          void this.loginRememberService.rememberToken(token);
        }
      });
  }
}
