/*
 * Feeds the cards, filter and blocked positions of a choose-cards prompt to the shared picking
 * screen, which holds the answer and checks it. The values are derived from the prompt, while the
 * offer to reveal also depends on the game.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import type { ChooseCardsPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { allFaceDown, NO_CARDBACKS } from './card-choice-rules';
import { ChooseCardsPanes } from './choose-cards-panes';
import { PickCardsScreen } from './pick-cards-screen';

/** Choosing cards of a list: the cards dragged into the bottom pane, in its order. */
@Component({
  selector: 'qarn-prompt-choose-cards',
  imports: [PromptFrame, ChooseCardsPanes, MatCheckbox, TranslatePipe],
  providers: [PromptSender],
  templateUrl: './pick-cards.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptChooseCards extends PickCardsScreen<ChooseCardsPrompt> {
  protected readonly titleKey = 'PROMPT_CHOOSE_CARDS_TITLE';
  protected readonly cards = computed(() => this.prompt().cards.cards);
  protected readonly filter = computed(() => this.prompt().filter);
  protected readonly blocked = computed(() => this.prompt().options.blocked);
  /**
   * All or nothing: a secret list of three gives { 0: true, 1: true, 2: true }. An open list gives
   * the shared empty map, whose reference stays the same and so does not restart the choice.
   */
  protected readonly faceDown = computed(() => {
    const prompt = this.prompt();
    return prompt.options.isSecret ? allFaceDown(prompt.cards.cards.length) : NO_CARDBACKS;
  });
  /**
   * Both conditions are needed: an open list has nothing to reveal, and outside a replay the
   * checkbox is not offered.
   */
  protected readonly canReveal = computed(
    () => this.prompt().options.isSecret && this.gameState().replay !== undefined,
  );
}
