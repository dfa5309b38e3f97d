import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import type { GameSession } from '../../net/game-session';
import { PromptPanel } from '../prompt-panel/prompt-panel';
import { ME } from './prompt-fixtures';

/** A table of the prompt specs: the prompt panel for `gameState`, seen by `clientId`. */
@Component({
  imports: [PromptPanel],
  template: `<qarn-prompt [gameState]="gameState()" [clientId]="clientId()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptHost {
  readonly gameState = signal<GameSession | undefined>(undefined);
  readonly clientId = signal<number | undefined>(ME);
}
