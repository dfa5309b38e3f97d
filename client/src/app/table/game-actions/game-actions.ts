import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import type { GameInfo } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { GameService } from '../game.service';

/**
 * The Join or Leave button of a row of the lobby's games list: joining is the other way, besides
 * the lobby feed, by which a table's entry comes into the session.
 */
@Component({
  selector: 'qarn-game-actions',
  imports: [MatButton, TranslatePipe],
  template: `
    @if (isJoined()) {
      <button matButton="outlined" type="button" (click)="leave()">
        {{ 'BUTTON_LEAVE' | translate }}
      </button>
    } @else {
      <button matButton="outlined" type="button" [disabled]="!game()" (click)="join()">
        {{ 'BUTTON_JOIN' | translate }}
      </button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameActions {
  private readonly gameService = inject(GameService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly gameStates = toSignal(
    inject(SessionService).get((s) => s.gameStates),
    { requireSync: true },
  );

  readonly game = input<GameInfo>();

  /** A live entry of this table is open. */
  protected readonly isJoined = computed(() => {
    const gameId = this.game()?.gameId;
    return this.gameStates().some((entry) => entry.gameId === gameId && !entry.deleted);
  });

  protected join(): void {
    const game = this.game();
    // A failure is ignored: the row stays to be tried again.
    if (game) this.gameService.join(game.gameId).subscribe({ error: () => undefined });
  }

  protected leave(): void {
    const game = this.game();
    if (!game) return;
    this.alerts
      .confirm(this.translate.instant('MAIN_LEAVE_GAME'))
      .pipe(filter(Boolean))
      .subscribe(() => this.gameService.leave(game.gameId));
  }
}
