/*
 * Joins the session to the top bar: the signed-in user is read from SessionService as a signal for
 * the template, and a sign-in request is passed on to the login popup service. The component keeps
 * no login state itself, so the bar follows the session.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginPopupService } from '../../account/login-popup.service';
import { loggedUser } from '../../net/session';
import { SessionService } from '../../net/session.service';
import { LanguageSelect } from '../language/language-select';
import { UserMenu } from './user-menu';

/** The bar on top: the title, and the sign-in or the signed-in user's menu. */
@Component({
  selector: 'qarn-toolbar',
  imports: [LanguageSelect, MatButton, MatIcon, MatToolbar, TranslatePipe, UserMenu],
  templateUrl: './app-toolbar.html',
  styleUrl: './app-toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppToolbar {
  private readonly sessionService = inject(SessionService);
  private readonly loginPopupService = inject(LoginPopupService);

  /**
   * Only reports the click; the parent decides what it does.
   */
  readonly logoClick = output<void>();

  /**
   * Undefined until the session stream has given its first value.
   */
  protected readonly user = toSignal(this.sessionService.get(loggedUser));

  protected login(): void {
    this.loginPopupService.openDialog();
  }
}
