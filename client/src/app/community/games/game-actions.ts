/*
 * Shows one button for the table passed in: leave when the session holds a live entry of that
 * table, join otherwise, and nothing at all while no table is given. It keeps no state of its own.
 * A click goes to the game service, and the button changes only when the session's entries do.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import type { GameInfo } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { GameService } from '../../table/game.service';

/** Join or leave one table of the lobby. */
@Component({
  selector: 'qarn-game-actions',
  imports: [MatButton, TranslatePipe],
  template: `
    @if (game(); as table) {
      @if (isJoined()) {
        <button matButton="outlined" type="button" (click)="leave(table.gameId)">
          {{ 'BUTTON_LEAVE' | translate }}
        </button>
      } @else {
        <button matButton="outlined" type="button" (click)="join(table.gameId)">
          {{ 'BUTTON_JOIN' | translate }}
        </button>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameActions {
  private readonly gameService = inject(GameService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  /**
   * requireSync makes toSignal throw unless the session emits on subscription, and in return the
   * signal is never undefined.
   */
  private readonly gameStates = toSignal(
    inject(SessionService).get((session) => session.gameStates),
    { requireSync: true },
  );

  readonly game = input<GameInfo>();

  /** A live entry of the table is in the session. */
  protected readonly isJoined = computed(() => {
    const gameId = this.game()?.gameId;
    // An entry marked as deleted does not count, so its table offers the join button again even
    // while the entry is still in the list.
    return this.gameStates().some((entry) => entry.gameId === gameId && !entry.deleted);
  });

  /**
   * The empty error handler is needed: without one RxJS would report the failure as an unhandled
   * error.
   */
  protected join(gameId: number): void {
    // A failed join leaves the row as it is; there is nothing to tell.
    this.gameService.join(gameId).subscribe({ error: () => undefined });
  }

  /**
   * The filter drops a falsy answer to the confirmation, so the table is left only once the user
   * has agreed.
   */
  protected leave(gameId: number): void {
    this.alerts
      .confirm(this.translate.instant('MAIN_LEAVE_GAME'))
      .pipe(filter(Boolean))
      .subscribe(() => this.gameService.leave(gameId));
  }
}
