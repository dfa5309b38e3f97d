/*
 * Adds to the shared damage screen what is special to handing out a given total. The total starts
 * in hand, and the answer is worked out from the rows as they are now and as they started.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import type { CardTarget, PutDamagePrompt } from '@kestrova/core';

import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChoosePokemonsPane } from './choose-pokemons-pane';
import { DamageControls } from './damage-controls';
import { placedDamage, putDamageButtons } from './damage-rules';
import { DamageScreen } from './damage-screen';

/** Placing a total of damage counters on Pokémon; the title is that of moving damage. */
@Component({
  selector: 'qarn-prompt-put-damage',
  imports: [PromptFrame, ChoosePokemonsPane, DamageControls],
  providers: [PromptSender],
  templateUrl: './damage-screen.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptPutDamage extends DamageScreen<PutDamagePrompt> {
  protected readonly buttons = computed(() =>
    putDamageButtons(this.damage(), this.start(), this.prompt().maxAllowedDamage),
  );
  protected readonly answer = computed(() => placedDamage(this.damage().rows, this.start()));
  /**
   * The total must be placed in full: of 30 damage, 20 put down leaves 10 held, and OK stays
   * disabled without the prompt's check being run.
   */
  protected readonly valid = computed(
    () => this.damage().held === 0 && acceptsAnswer(this.prompt(), this.answer(), this.state()),
  );

  /**
   * The whole amount starts in hand, since none of it comes from a Pokémon on the board.
   */
  protected heldAtStart(prompt: PutDamagePrompt): number {
    return prompt.damage;
  }

  protected notSelectable(prompt: PutDamagePrompt): readonly CardTarget[] {
    return prompt.options.blocked;
  }
}
