/*
 * Adds to the shared damage screen what is special to moving counters. The base class gives the
 * damage as it is now and as it started, and comparing the two yields the transfers that form the
 * answer. The buttons are worked out from the same two values plus the limits of the prompt.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import type { CardTarget, MoveDamagePrompt } from '@kestrova/core';

import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChoosePokemonsPane } from './choose-pokemons-pane';
import { DamageControls } from './damage-controls';
import { moveDamageButtons, transfers } from './damage-rules';
import { DamageScreen } from './damage-screen';
import { isWithinMoves } from './move-energy-rules';

/** Moving damage counters: pick them up from one Pokémon and put them on another. */
@Component({
  selector: 'qarn-prompt-move-damage',
  imports: [PromptFrame, ChoosePokemonsPane, DamageControls],
  providers: [PromptSender],
  templateUrl: './damage-screen.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptMoveDamage extends DamageScreen<MoveDamagePrompt> {
  protected readonly buttons = computed(() => {
    const { max, blockedTo } = this.prompt().options;
    const { maxAllowedDamage } = this.prompt();
    return moveDamageButtons(this.damage(), this.start(), { max, blockedTo, maxAllowedDamage });
  });
  protected readonly answer = computed(() => transfers(this.damage().rows, this.start()));
  /**
   * Damage still held lies on no Pokémon, so the answer is complete only once `held` is back at 0;
   * then the number of transfers and the prompt's own check decide.
   */
  protected readonly valid = computed(() => {
    const { min, max } = this.prompt().options;
    const answer = this.answer();
    return (
      this.damage().held === 0 &&
      isWithinMoves(answer.length, min, max) &&
      acceptsAnswer(this.prompt(), answer, this.state())
    );
  });

  /**
   * Nothing is in hand at first: damage has to be picked up from a Pokémon before it can be put
   * down.
   */
  protected heldAtStart(): number {
    return 0;
  }

  /**
   * Only `blockedFrom` counts here; `blockedTo` goes to the buttons instead.
   */
  protected notSelectable(prompt: MoveDamagePrompt): readonly CardTarget[] {
    return prompt.options.blockedFrom;
  }
}
