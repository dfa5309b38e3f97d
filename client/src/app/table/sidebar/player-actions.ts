/*
 * Offers the buttons that fit the client's role at the table and carries out what they ask. The
 * role is computed from the entry and the client id. Switching sides changes only the local
 * session, passing and leaving go through the game service, and the wish to play is emitted to the
 * parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { GameService } from '../game.service';
import { playerActionsView } from './player-actions-view';

/** The buttons of a player (leave, play, end the turn) or of an onlooker (switch sides). */
@Component({
  selector: 'qarn-player-actions',
  imports: [MatButton, TranslatePipe],
  template: `
    @let entry = gameState();
    @let v = view();
    @if (entry && v) {
      @if (v.isObserver) {
        <button matButton="tonal" type="button" (click)="switchSides(entry)">
          {{ 'TABLE_SWITCH_SIDES' | translate }}
        </button>
      } @else {
        @if (v.isPlaying) {
          <button
            matButton="filled"
            type="button"
            [disabled]="!v.isYourTurn || entry.deleted"
            (click)="passTurn(entry)"
          >
            {{ 'TABLE_END_YOUR_TURN' | translate }}
          </button>
        } @else {
          <button matButton="filled" type="button" [disabled]="entry.deleted" (click)="join.emit()">
            {{ 'TABLE_PLAY' | translate }}
          </button>
        }
        <button matButton="outlined" type="button" (click)="leave(entry)">
          {{ 'BUTTON_LEAVE' | translate }}
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      padding: 8px;
    }
    button {
      flex: 1 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerActions {
  private readonly gameService = inject(GameService);
  private readonly sessionService = inject(SessionService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly gameState = input<GameSession>();
  readonly clientId = input<number>();
  /** The client asks to play at this table (the table screen runs the Play flow). */
  readonly join = output<void>();

  /**
   * Undefined without an entry, in which case the template draws no buttons.
   */
  protected readonly view = computed(() => {
    const entry = this.gameState();
    return entry && playerActionsView(entry, this.clientId());
  });

  /**
   * Flips switchSide on this client's entry only; nothing is sent through the game service.
   */
  protected switchSides(entry: GameSession): void {
    const gameStates = this.sessionService.session.gameStates;
    // The entry is found by its local id, not by identity, because a change to the session puts a
    // copy in its place.
    const index = gameStates.findIndex((e) => e.localId === entry.localId);
    if (index === -1) return;
    // Entry and list are copied rather than changed, so that readers comparing references notice
    // the switch.
    const switched = { ...gameStates[index], switchSide: !gameStates[index].switchSide };
    this.sessionService.set({ gameStates: gameStates.with(index, switched) });
  }

  protected passTurn(entry: GameSession): void {
    this.gameService.passTurnAction(entry.gameId);
  }

  protected leave(entry: GameSession): void {
    // An entry with game id 0 is not left: no question is asked.
    if (entry.gameId === 0) return;
    this.alerts
      .confirm(this.translate.instant('MAIN_LEAVE_GAME'))
      .pipe(filter(Boolean))
      .subscribe(() => {
        // The table may have been removed on the server while the question was open.
        const now = this.sessionService.session.gameStates.find((e) => e.localId === entry.localId);
        // A table already deleted is just dropped locally, by its local id; one still running is
        // left by its game id. If the entry is gone altogether, nothing remains to do.
        if (now?.deleted) this.gameService.removeLocalGameState(now.localId);
        else if (now) this.gameService.leave(now.gameId);
      });
  }
}
