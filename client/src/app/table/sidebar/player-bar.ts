import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Player, PlayerStats, ReplayPlayerRecord, UserInfo } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Badge } from '../../cards/badge/badge';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { PlayerTime } from './player-time';

/**
 * One player of the table: avatar, name, rank, card counts and clock; a thin bar along the left
 * edge while it is this player's turn.
 */
@Component({
  selector: 'qarn-player-bar',
  imports: [Badge, PlayerTime, TranslatePipe],
  templateUrl: './player-bar.html',
  styleUrl: './player-bar.scss',
  host: { '[class.active]': 'active()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerBar {
  private readonly sessionService = inject(SessionService);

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
  protected readonly timeLimit = computed(() => this.gameState()?.timeLimit ?? 0);
  /** The player's user, followed in the session; absent when it is not known (any more). */
  protected readonly user = computed<UserInfo | undefined>(() => {
    const player = this.player();
    if (this.isEmpty() || !player) return undefined;
    const [clients, users] = this.people();
    const replayPlayer = this.replayPlayer();
    if (this.gameState()?.replay !== undefined) {
      return replayPlayer && users[replayPlayer.userId];
    }
    const client = clients.find((known) => known.clientId === player.id);
    return client && users[client.userId];
  });
}
