import { inject, Injectable } from '@angular/core';

import type { GameSession } from '../net/game-session';
import { GameService } from '../table/game.service';

/**
 * Sends one screen's answer once: further answers are dropped until the server refuses the one
 * under way (the screen then stays, so the player can answer again). An accepted answer brings
 * the state in which the prompt is answered, and the panel closes the screen.
 */
@Injectable()
export class PromptSender {
  private readonly games = inject(GameService);
  private pending = false;

  send(gameState: GameSession, promptId: number, result: unknown): void {
    if (this.pending || gameState.deleted) {
      return;
    }
    this.pending = true;
    this.games.resolvePrompt(gameState.gameId, promptId, result, () => (this.pending = false));
  }
}
