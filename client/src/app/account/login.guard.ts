/*
 * Reads the session at each check and leaves the refused address in the shared LoginPopupService,
 * where the login screen and the dialog pick it up.
 */
import { inject, Injectable } from '@angular/core';
import { Router, type CanActivate, type RouterStateSnapshot, type UrlTree } from '@angular/router';

import { loggedUser } from '../net/session';
import { SessionService } from '../net/session.service';
import { LoginPopupService } from './login-popup.service';

/** Lets a guarded route open only for a signed-in user; anyone else goes to "/login". */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  private readonly sessionService = inject(SessionService);
  private readonly loginPopupService = inject(LoginPopupService);
  private readonly router = inject(Router);

  canActivate(_route: unknown, state: RouterStateSnapshot): boolean | UrlTree {
    if (loggedUser(this.sessionService.session)) {
      return true;
    }
    // This is the address after redirects: a visitor who asks for "/" is kept as "/games".
    this.loginPopupService.redirectUrl = state.url;
    // Returning a UrlTree makes the router drop this navigation and go there instead.
    return this.router.parseUrl('/login');
  }
}
