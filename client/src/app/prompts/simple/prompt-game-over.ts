/*
 * Shows the result of a finished match and records that the player has seen it. The text is
 * derived from the winner and the state's players; OK changes the session's table entry instead of
 * answering a prompt through the sender.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import type { GameOverPrompt } from '../game-over-prompt';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { gameOverText } from './game-over-text';

/** The end of the match, shown once per table; OK marks the table's entry as over. */
@Component({
  selector: 'qarn-prompt-game-over',
  imports: [PromptFrame, TranslatePipe],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_GAME_OVER_TITLE"
    [gameState]="gameState()"
    [minimizable]="false"
    [lockWhenDeleted]="false"
    (ok)="acknowledge()"
  >
    <p class="result">{{ text().key | translate: text().params }}</p>
  </qarn-prompt-frame>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptGameOver {
  private readonly sessionService = inject(SessionService);
  readonly prompt = input.required<GameOverPrompt>();
  readonly gameState = input.required<GameSession>();

  protected readonly text = computed(() =>
    gameOverText(this.prompt().winner, this.gameState().state),
  );

  protected acknowledge(): void {
    const { localId } = this.gameState();
    // Builds a new list with a new object for this table and leaves the other entries as they are;
    // tables are matched by `localId`.
    const gameStates = this.sessionService.session.gameStates.map((entry) =>
      entry.localId === localId ? { ...entry, gameOver: true } : entry,
    );
    // With `gameOver` set, `nextPrompt` no longer returns the notice for this table, which is what
    // closes the screen.
    this.sessionService.set({ gameStates });
  }
}
