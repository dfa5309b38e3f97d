/*
 * Shows the prompt's cards as buttons and lets the player pick an attack in the card information
 * pane. A click opens the pane, its result goes through `chooseAttack`, and the outcome is sent,
 * reported as blocked in a toast or ignored. Cancelling the frame sends null instead.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Card, ChooseAttackPrompt } from '@kestrova/core';
import { TranslateService } from '@ngx-translate/core';

import { CardWidget } from '../../cards/card/card-widget';
import { CardsBaseService } from '../../cards/cards-base.service';
import type { GameSession } from '../../net/game-session';
import { AlertService } from '../../ui/alert/alert.service';
import { CardsContainer } from '../cards-container/cards-container';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { chooseAttack } from './choose-attack-rules';

/** Choosing an attack of the shown Pokémon through the card information pane. */
@Component({
  selector: 'qarn-prompt-choose-attack',
  imports: [PromptFrame, CardsContainer, CardWidget],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_CHOOSE_ATTACK_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [showOk]="false"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
  >
    <qarn-cards-container [keepInitialSize]="true">
      @for (card of prompt().cards; track $index) {
        <button type="button" class="qarn-prompt-card" (click)="open(card)">
          <qarn-card [card]="card" />
        </button>
      }
    </qarn-cards-container>
  </qarn-prompt-frame>`,
  styleUrl: '../prompt-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptChooseAttack {
  private readonly cardsBase = inject(CardsBaseService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<ChooseAttackPrompt>();
  readonly gameState = input.required<GameSession>();

  protected open(card: Card): void {
    const prompt = this.prompt();
    const gameState = this.gameState();
    // On a deleted table, or for a card that is not one of the prompt's own objects, the pane
    // opens without attack selection and its result is ignored.
    if (gameState.deleted || !(prompt.cards as Card[]).includes(card)) {
      this.cardsBase.showCardInfo({ card });
      return;
    }
    const chosen = this.cardsBase.showCardInfo({ card, options: { enableAttack: true } });
    // The pane can outlive this screen; the subscription ends with the component, so a late choice
    // is not sent for a prompt that has gone.
    chosen.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((action) => {
      // The pane can also report no action, or one without an attack; both leave the prompt open.
      if (!action || !('attack' in action)) {
        return;
      }
      // The choice is judged against the prompt and state captured when the pane was opened.
      const outcome = chooseAttack(prompt, card, action.attack, gameState.state);
      if (outcome.kind === 'blocked') {
        this.alerts.toast(this.translate.instant(`GAME_MESSAGES.${prompt.options.blockedMessage}`));
      } else if (outcome.kind === 'send') {
        // The session is read again here, so a table deleted while the pane was open is seen by
        // the sender, which then drops the answer.
        this.sender.send(this.gameState(), prompt.id, outcome.choice);
      }
    });
  }
}
