import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { UserInfo } from '@kestrova/core';

import { AvatarView } from '../profile/avatar-view';
import { RankLabel } from './rank-label';
import { UserInfoPopupService } from './user-info-popup.service';

/** A player's avatar, name and rank; with `openUserPopup` the name opens the user's details. */
@Component({
  selector: 'qarn-user-bar',
  imports: [AvatarView, RankLabel],
  templateUrl: './user-bar.html',
  styleUrl: './user-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserBar {
  private readonly userInfoPopup = inject(UserInfoPopupService);

  readonly user = input<UserInfo>();
  /** Underlines the name: the signed-in user, this client or a match's winner. */
  readonly marked = input(false);
  readonly openUserPopup = input(false);

  /** A record with user id 0 names nobody who could be shown. */
  protected readonly opens = computed(() => this.openUserPopup() && !!this.user()?.userId);

  protected showUserInfo(user: UserInfo): void {
    this.userInfoPopup.showUserInfo(user).subscribe();
  }
}
