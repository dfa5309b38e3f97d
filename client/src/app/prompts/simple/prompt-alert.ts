/*
 * Shows a prompt's message in the common frame and answers true when the frame reports OK. It
 * offers no cancel handler, so true is the one answer it sends.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { AlertPrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';

/** An information for the player; OK sends true. */
@Component({
  selector: 'qarn-prompt-alert',
  imports: [PromptFrame],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_ALERT_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    (ok)="sender.send(gameState(), prompt().id, true)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptAlert {
  /**
   * Provided by this component, so the pending flag that drops a second OK belongs to this screen
   * alone.
   */
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<AlertPrompt>();
  readonly gameState = input.required<GameSession>();
}
