/*
 * Turns clicks on Pokémon in play into a selection and sends it as the answer. The prompt and the
 * state it opened with give the rows, and each click replaces them through `clickPokemon`. Whether
 * OK is enabled and what it sends are both read from the current rows, so no second copy of the
 * selection has to be kept in step. Cancel goes through the same sender with null.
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
import type { ChoosePokemonPrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChoosePokemonsPane } from './choose-pokemons-pane';
import { clickPokemon } from './choose-pokemon-rules';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

/** Choosing Pokémon in play by clicking them; OK sends their targets in row order. */
@Component({
  selector: 'qarn-prompt-choose-pokemon',
  imports: [PromptFrame, ChoosePokemonsPane],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_CHOOSE_POKEMON_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, rows().getSelectedTargets())"
  >
    <qarn-choose-pokemons-pane [pokemonData]="rows()" (cardClick)="click($event)" />
  </qarn-prompt-frame>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptChoosePokemon {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<ChoosePokemonPrompt>();
  readonly gameState = input.required<GameSession>();

  /** The state the screen opened with: the rows are built from it once. */
  private readonly state = computed(() => (this.prompt(), untracked(() => this.gameState().state)));
  /**
   * Writable, so that clicks can replace the rows, yet built again when the prompt changes, which
   * drops the clicks made so far. A new game state alone does not rebuild them.
   */
  protected readonly rows = linkedSignal(() => {
    const { playerId, playerType, slots } = this.prompt();
    return PokemonRows.build(this.state(), playerId, playerType, slots);
  });
  /**
   * Both limits are inclusive and are tested before the prompt's own check: with min 1 and max 2,
   * one or two targets go on to `acceptsAnswer`, while none or three keep OK disabled without
   * calling it.
   */
  protected readonly valid = computed(() => {
    const { min, max } = this.prompt().options;
    const targets = this.rows().getSelectedTargets();
    return (
      targets.length >= min &&
      targets.length <= max &&
      acceptsAnswer(this.prompt(), targets, this.state())
    );
  });

  protected click(item: PokemonItem): void {
    const { max, blocked } = this.prompt().options;
    this.rows.update((rows) => clickPokemon(rows, item, max, blocked));
  }
}
