/*
 * Gathers what the sidebar shows for one table and keeps both clocks running between messages from
 * the server. An effect passes each new entry or player to update, which copies the matching
 * statistics into two signals and starts or stops a shared one-second countdown. When the table or
 * the seating changes, it also fetches fresh statistics; these go into the session and come back
 * through the input, not straight into the signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Player, PlayerStats, ReplayPlayerRecord } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';
import { interval, type Subscription } from 'rxjs';

import { Badge } from '../../cards/badge/badge';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { ReplayControls } from '../replay-controls/replay-controls';
import { GameService } from '../game.service';
import { tick } from './clock';
import { GameLogs } from './game-logs';
import { PlayerActions } from './player-actions';
import { PlayerBar } from './player-bar';

const COUNTDOWN_MS = 1000;

/**
 * Statistics are matched by client id, which is also the player's id, not by their place in the
 * list.
 */
function statsOf(entry: GameSession, player: Player | undefined): PlayerStats | undefined {
  return player && entry.playerStats?.find((stats) => stats.clientId === player.id);
}

/**
 * Everything about the match that is not a card: the table's name and turn, a bar per player
 * with its clock, the player's buttons and the log with the chat.
 */
@Component({
  selector: 'qarn-table-sidebar',
  imports: [Badge, GameLogs, PlayerActions, PlayerBar, ReplayControls, TranslatePipe],
  templateUrl: './table-sidebar.html',
  styleUrl: './table-sidebar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableSidebar {
  private readonly gameService = inject(GameService);
  private readonly sessionService = inject(SessionService);
  private readonly destroyRef = inject(DestroyRef);

  readonly clientId = input<number>();
  readonly topPlayer = input<Player>();
  readonly bottomPlayer = input<Player>();
  readonly gameState = input<GameSession>();
  /** The client asks to play at this table. */
  readonly join = output<void>();

  /** Counted down here; the next statistics from the server replace them. */
  protected readonly topPlayerStats = signal<PlayerStats | undefined>(undefined);
  protected readonly bottomPlayerStats = signal<PlayerStats | undefined>(undefined);
  protected readonly turn = computed(() => this.gameState()?.state.turn ?? 0);
  protected readonly isTopPlayerActive = computed(() => this.isActive(this.topPlayer()));
  protected readonly isBottomPlayerActive = computed(() => this.isActive(this.bottomPlayer()));
  protected readonly topReplayPlayer = computed(() => this.replayPlayer(this.topPlayer()));
  protected readonly bottomReplayPlayer = computed(() => this.replayPlayer(this.bottomPlayer()));

  /** The local id of the entry shown. */
  private gameId?: number;
  /**
   * Set exactly while the countdown runs; it serves both clocks.
   */
  private countdown?: Subscription;

  constructor() {
    effect(() => {
      const entry = this.gameState();
      const top = this.topPlayer();
      const bottom = this.bottomPlayer();
      // Update reads the two statistics signals, which change every second. Tracked, each tick
      // would run it again and put the entry's older times back.
      untracked(() => this.update(entry, top, bottom));
    });
    this.destroyRef.onDestroy(() => this.stopCountdown());
  }

  private update(entry: GameSession | undefined, top?: Player, bottom?: Player): void {
    if (!entry) {
      this.gameId = undefined;
      this.topPlayerStats.set(undefined);
      this.bottomPlayerStats.set(undefined);
      return;
    }
    // True when a place holds the clock of someone else than the player now there, as after
    // switching sides. Absent statistics do not count, so a player without any causes no repeated
    // requests.
    const heldFor = (stats: PlayerStats | undefined, player?: Player) =>
      stats !== undefined && stats.clientId !== player?.id;
    // This must come before the assignments below, which overwrite the id and statistics it
    // compares with.
    if (
      !entry.deleted &&
      (entry.localId !== this.gameId ||
        heldFor(this.topPlayerStats(), top) ||
        heldFor(this.bottomPlayerStats(), bottom))
    ) {
      this.refreshStats(entry);
    }
    this.gameId = entry.localId;
    this.topPlayerStats.set(statsOf(entry, top));
    this.bottomPlayerStats.set(statsOf(entry, bottom));
    if (entry.deleted) this.stopCountdown();
    else if (entry.timeLimit > 0) this.startCountdown();
  }

  /** Fetches the clocks again; a failure leaves the last ones in place. */
  private refreshStats(entry: GameSession): void {
    this.gameService
      .getPlayerStats(entry.gameId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ playerStats }) => {
          const gameStates = this.sessionService.session.gameStates;
          // The list may have changed while the request was under way, so the entry is looked up
          // again; if it is gone, the answer is dropped.
          const index = gameStates.findIndex((e) => e.localId === entry.localId);
          if (index !== -1) {
            // Copying the current entry, not the one from the time of the request, keeps any state
            // that arrived meanwhile.
            const changed = { ...gameStates[index], playerStats };
            this.sessionService.set({ gameStates: gameStates.with(index, changed) });
          }
        },
        error: () => undefined,
      });
  }

  private startCountdown(): void {
    // Update runs on every new state. Keeping a running interval matters, since restarting it each
    // time would put off the next second again and again.
    this.countdown ??= interval(COUNTDOWN_MS).subscribe(() => {
      // tick returns stopped, expired or absent statistics unchanged, so only a running clock
      // moves.
      this.topPlayerStats.update(tick);
      this.bottomPlayerStats.update(tick);
    });
  }

  private stopCountdown(): void {
    this.countdown?.unsubscribe();
    // Cleared so that the next start creates a new interval.
    this.countdown = undefined;
  }

  private isActive(player: Player | undefined): boolean {
    const state = this.gameState()?.state;
    // activePlayer is an index into players, so the ids are compared only after the lookup.
    return player !== undefined && state?.players[state.activePlayer]?.id === player.id;
  }

  /** In a replay, the recorded player shown in that place. */
  private replayPlayer(player: Player | undefined): ReplayPlayerRecord | undefined {
    const entry = this.gameState();
    if (!entry?.replay || !player) return undefined;
    // The record follows the seat, not the place on screen: the player at index 0 is player1 even
    // when shown at the top after a switch of sides.
    return entry.state.players[0]?.id === player.id ? entry.replay.player1 : entry.replay.player2;
  }
}
