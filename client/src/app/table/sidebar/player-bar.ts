import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Player, PlayerStats, ReplayPlayerRecord, UserInfo } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Badge } from '../../cards/badge/badge';
import { ChooseAvatarPopupService } from '../../community/profile/choose-avatar-popup.service';
import { PlayerAvatar } from '../../community/profile/player-avatar';
import { RankLabel } from '../../community/users/rank-label';
import { UserInfoPopupService } from '../../community/users/user-info-popup.service';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { PlayerTime } from './player-time';

/**
 * One player of the table: avatar, name, rank, card counts and clock; a thin bar along the left
 * edge while it is this player's turn.
 */
@Component({
  selector: 'qarn-player-bar',
  imports: [Badge, PlayerAvatar, PlayerTime, RankLabel, TranslatePipe],
  templateUrl: './player-bar.html',
  styleUrl: './player-bar.scss',
  host: { '[class.active]': 'active()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerBar {
  private readonly sessionService = inject(SessionService);
  private readonly chooseAvatarPopup = inject(ChooseAvatarPopupService);
  private readonly userInfoPopup = inject(UserInfoPopupService);

  readonly clientId = input<number>();
  readonly gameState = input<GameSession>();
  readonly player = input<Player>();
  readonly replayPlayer = input<ReplayPlayerRecord>();
  readonly active = input(false);
  readonly playerStats = input<PlayerStats>();

  private readonly people = toSignal(
    this.sessionService.get(
      (s) => s.clients,
      (s) => s.users,
    ),
    { requireSync: true },
  );

  protected readonly isEmpty = computed(
    () => this.clientId() === undefined || !this.gameState() || !this.player(),
  );
  /** The client's own player at a live table may show another of its avatars there. */
  protected readonly allowAvatarClick = computed(() => {
    const entry = this.gameState();
    return (
      !this.isEmpty() &&
      entry !== undefined &&
      !entry.deleted &&
      entry.replay === undefined &&
      this.player()?.id === this.clientId()
    );
  });
  /** The player shown; absent for an empty bar. */
  private readonly shown = computed(() => (this.isEmpty() ? undefined : this.player()));
  protected readonly deckCount = computed(() => this.shown()?.deck.cards.length ?? 0);
  protected readonly handCount = computed(() => this.shown()?.hand.cards.length ?? 0);
  protected readonly discardCount = computed(() => this.shown()?.discard.cards.length ?? 0);
  protected readonly name = computed(() => this.shown()?.name ?? '');
  protected readonly avatarName = computed(() => this.shown()?.avatarName);
  protected readonly timeLimit = computed(() => this.gameState()?.timeLimit ?? 0);
  /** The player's user, followed in the session; absent when it is not known (any more). */
  protected readonly user = computed<UserInfo | undefined>(() => {
    const player = this.shown();
    if (!player) return undefined;
    const [clients, users] = this.people();
    const replayPlayer = this.replayPlayer();
    if (this.gameState()?.replay !== undefined) {
      return replayPlayer && users[replayPlayer.userId];
    }
    const client = clients.find((known) => known.clientId === player.id);
    return client && users[client.userId];
  });

  protected chooseAvatar(): void {
    const entry = this.gameState();
    const user = this.user();
    // Without the user's record there are no avatars to offer.
    if (!entry || !user) return;
    this.chooseAvatarPopup
      .chooseTableAvatar(entry.gameId, user.userId, this.avatarName() ?? '')
      .subscribe();
  }

  protected showUser(user: UserInfo): void {
    this.userInfoPopup.showUserInfo(user).subscribe();
  }
}
