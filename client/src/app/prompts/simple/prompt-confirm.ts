/*
 * Shows a question in the common frame and sends the player's answer as a boolean. Both buttons go
 * through the same sender, so once one answer is under way the other is dropped until a refusal.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ConfirmPrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';

/** A yes-or-no question; Cancel sends false, OK true. */
@Component({
  selector: 'qarn-prompt-confirm',
  imports: [PromptFrame],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_CONFIRM_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="true"
    (cancelled)="sender.send(gameState(), prompt().id, false)"
    (ok)="sender.send(gameState(), prompt().id, true)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptConfirm {
  /**
   * One sender per screen: its pending flag starts false for every new question.
   */
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<ConfirmPrompt>();
  readonly gameState = input.required<GameSession>();
}
