/*
 * Takes the user from its parent and offers two actions on it: going to the profile route through
 * the router, and signing out through SignOutService. It changes no session state itself.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { Router } from '@angular/router';
import type { UserInfo } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SignOutService } from '../../account/sign-out.service';
import { UserBar } from '../../community/users/user-bar';

/**
 * The signed-in user's bar in the toolbar (its own user popup off): a button with the menu to
 * the profile and the sign-out.
 */
@Component({
  selector: 'qarn-user-menu',
  imports: [MatButton, MatIcon, MatMenu, MatMenuItem, MatMenuTrigger, TranslatePipe, UserBar],
  templateUrl: './user-menu.html',
  styleUrl: './user-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserMenu {
  private readonly signOutService = inject(SignOutService);
  private readonly router = inject(Router);

  /**
   * Required, so the parent may render this component only while it has a user.
   */
  readonly user = input.required<UserInfo>();

  protected showProfile(): void {
    // The user is read at the click, so the id is the current one. The navigation's promise is
    // deliberately ignored.
    void this.router.navigate(['/profile', this.user().userId]);
  }

  protected logout(): void {
    this.signOutService.signOut();
  }
}
