/*
 * Lets a player pick Prize cards by position. The prompt holds no cards itself, so one computed
 * reads them from the game state for its player, and the card list, the face-down marks and the
 * reveal option are derived from that single result and stay in step.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import type { ChoosePrizePrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { prizeCards } from './card-choice-rules';
import { ChooseCardsPanes } from './choose-cards-panes';
import { NO_FILTER, NONE_BLOCKED, PickCardsScreen } from './pick-cards-screen';

/** Taking Prize cards: exactly `count` of them dragged into the bottom pane. */
@Component({
  selector: 'qarn-prompt-choose-prize',
  imports: [PromptFrame, ChooseCardsPanes, MatCheckbox, TranslatePipe],
  providers: [PromptSender],
  templateUrl: './pick-cards.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptChoosePrize extends PickCardsScreen<ChoosePrizePrompt> {
  protected readonly titleKey = 'PROMPT_CHOOSE_PRIZE_TITLE';
  /** Read once, from the state the screen opens with. */
  private readonly prizes = computed(() => prizeCards(this.state(), this.prompt().playerId));
  protected readonly cards = computed(() => this.prizes().cards);
  protected readonly filter = () => NO_FILTER;
  protected readonly blocked = () => NONE_BLOCKED;
  protected readonly faceDown = computed(() => this.prizes().cardbackMap);
  /**
   * Needs both a face-down Prize and a session with a replay; either one alone does not offer it.
   */
  protected readonly canReveal = computed(
    () => this.prizes().hasSecret && this.gameState().replay !== undefined,
  );

  /**
   * Counts positions and does not look at which they are: with a count of 2, [0, 2] passes and [1]
   * does not.
   */
  protected override allows(answer: readonly number[]): boolean {
    return answer.length === this.prompt().options.count;
  }
}
