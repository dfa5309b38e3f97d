import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { UserInfo } from '@kestrova/core';
import { catchError, map, type Observable, of, switchMap } from 'rxjs';

import { AvatarService } from './avatar.service';
import { AvatarView } from './avatar-view';

/**
 * The avatar a player shows at a table: the default one for the name "", else the named one of
 * the user's avatars. Without `allowClick` a press opens the preview; with it the press is the
 * player bar's (which lets the player choose another avatar).
 */
@Component({
  selector: 'qarn-player-avatar',
  imports: [AvatarView],
  template: `<qarn-avatar
    [avatarFile]="avatarFile() ?? ''"
    [hoverable]="true"
    [openAvatarPopup]="!allowClick()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerAvatar {
  private readonly avatarService = inject(AvatarService);

  readonly user = input<UserInfo>();
  readonly avatarName = input<string>();
  readonly allowClick = input(false);

  private readonly lookup = computed(() => ({ user: this.user(), name: this.avatarName() }));

  /** A newer lookup drops the one still running. */
  protected readonly avatarFile = toSignal(
    toObservable(this.lookup).pipe(switchMap(({ user, name }) => this.pictureOf(user, name))),
  );

  private pictureOf(user: UserInfo | undefined, name: string | undefined): Observable<string> {
    if (!user || name === undefined) return of('');
    if (name === '') return of(user.avatarFile);
    return this.avatarService.find(user.userId, name).pipe(
      map(({ avatar }) => avatar.fileName),
      // An avatar the server no longer knows: the default one stands in.
      catchError(() => of(user.avatarFile)),
    );
  }
}
