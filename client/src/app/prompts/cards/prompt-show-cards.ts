/*
 * Displays the prompt's cards as buttons inside the common prompt frame. Clicking a card opens its
 * details, while only the frame's OK and Cancel answer the prompt, with true or null. The list is
 * tracked by place, so the same card may appear twice.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { Card, ShowCardsPrompt } from '@kestrova/core';

import { CardWidget } from '../../cards/card/card-widget';
import { CardsBaseService } from '../../cards/cards-base.service';
import type { GameSession } from '../../net/game-session';
import { CardsContainer } from '../cards-container/cards-container';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';

/** Cards shown to the player; OK sends true. */
@Component({
  selector: 'qarn-prompt-show-cards',
  imports: [PromptFrame, CardsContainer, CardWidget],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_SHOW_CARDS_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, true)"
  >
    <qarn-cards-container [keepInitialSize]="true">
      @for (card of prompt().cards; track $index) {
        <button type="button" class="qarn-prompt-card" (click)="showInfo(card)">
          <qarn-card [card]="card" />
        </button>
      }
    </qarn-cards-container>
  </qarn-prompt-frame>`,
  styleUrl: '../prompt-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptShowCards {
  private readonly cardsBase = inject(CardsBaseService);
  /**
   * Provided by this component, so each open screen has its own sender and shares none of its
   * state with another screen.
   */
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<ShowCardsPrompt>();
  readonly gameState = input.required<GameSession>();

  /**
   * Passes just the card to the details view and sends nothing, so the prompt stays open and the
   * player can look at several cards before pressing OK.
   */
  protected showInfo(card: Card): void {
    this.cardsBase.showCardInfo({ card });
  }
}
