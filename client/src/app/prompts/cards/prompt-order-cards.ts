/*
 * Asks for a new order of the prompt's cards. The single pane reports its positions into the
 * answer signal, the answer is checked against the prompt to enable OK, and the sender passes it
 * on, or null on Cancel.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import type { OrderCardsPrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChooseCardsPanes } from './choose-cards-panes';
import { initialPositions } from './prompt-sortable';

/** Putting cards in a new order in one pane; OK sends the positions in that order. */
@Component({
  selector: 'qarn-prompt-order-cards',
  imports: [PromptFrame, ChooseCardsPanes],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_ORDER_CARDS_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, answer())"
  >
    <qarn-choose-cards-panes
      [cards]="prompt().cards.cards"
      [singlePaneMode]="true"
      (changeCards)="answer.set($event)"
    />
  </qarn-prompt-frame>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptOrderCards {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<OrderCardsPrompt>();
  readonly gameState = input.required<GameSession>();

  /**
   * Begins as the present order, 0, 1, 2 for three cards, so a full answer exists before any drag.
   * A changed prompt input resets it, discarding the order dragged so far.
   */
  protected readonly answer = linkedSignal(() =>
    initialPositions(this.prompt().cards.cards.length, true),
  );
  /**
   * Reruns when the prompt or the answer changes. The state is read untracked, so a new game state
   * alone does not trigger the check again.
   */
  protected readonly valid = computed(() =>
    acceptsAnswer(
      this.prompt(),
      this.answer(),
      untracked(() => this.gameState().state),
    ),
  );
}
