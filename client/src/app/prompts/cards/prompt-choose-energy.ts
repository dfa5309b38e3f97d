/*
 * Feeds the shared PickCardsScreen with what is particular to paying with Energy. The cards come
 * from the prompt's entries, the filter admits Energy, and nothing is blocked, face down or
 * revealable, so those settings are constants rather than signals.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { SuperType, type ChooseEnergyPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { NO_CARDBACKS } from './card-choice-rules';
import { ChooseCardsPanes } from './choose-cards-panes';
import { NONE_BLOCKED, PickCardsScreen } from './pick-cards-screen';

const ENERGY_ONLY = { superType: SuperType.ENERGY };

/** Paying a cost: the Energy dragged into the bottom pane must pay it exactly (the prompt's check). */
@Component({
  selector: 'qarn-prompt-choose-energy',
  imports: [PromptFrame, ChooseCardsPanes, MatCheckbox, TranslatePipe],
  providers: [PromptSender],
  templateUrl: './pick-cards.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptChooseEnergy extends PickCardsScreen<ChooseEnergyPrompt> {
  protected readonly titleKey = 'PROMPT_CHOOSE_ENERGY_TITLE';
  /**
   * Keeps the order of the prompt's entries, so position i in the panes is entry i of the prompt.
   * Sorting or dropping cards here would make the chosen positions point at other entries.
   */
  protected readonly cards = computed(() => this.prompt().energy.map((entry) => entry.card));
  protected readonly filter = () => ENERGY_ONLY;
  protected readonly blocked = () => NONE_BLOCKED;
  protected readonly faceDown = () => NO_CARDBACKS;
  protected readonly canReveal = () => false;
}
