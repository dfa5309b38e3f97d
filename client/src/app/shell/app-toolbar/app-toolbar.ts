import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginPopupService } from '../../account/login-popup.service';
import { SignOutService } from '../../account/sign-out.service';
import { loggedUser } from '../../net/session';
import { SessionService } from '../../net/session.service';
import { LanguageSelect } from '../language/language-select';

/** The bar on top: the title, and the sign-in or the signed-in user's menu. */
@Component({
  selector: 'qarn-toolbar',
  imports: [
    LanguageSelect,
    MatButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatToolbar,
    TranslatePipe,
  ],
  templateUrl: './app-toolbar.html',
  styleUrl: './app-toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppToolbar {
  private readonly sessionService = inject(SessionService);
  private readonly loginPopupService = inject(LoginPopupService);
  private readonly signOutService = inject(SignOutService);
  private readonly router = inject(Router);

  readonly logoClick = output<void>();

  protected readonly user = toSignal(this.sessionService.get(loggedUser));

  protected login(): void {
    this.loginPopupService.openDialog();
  }

  protected showProfile(userId: number): void {
    void this.router.navigate(['/profile', userId]);
  }

  protected logout(): void {
    this.signOutService.signOut();
  }
}
