import { computed, Directive, inject, input, signal, untracked, type Signal } from '@angular/core';
import type { AttachEnergyPrompt, Card, MoveEnergyPrompt, Prompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptSender } from '../prompt-sender';
import type { PokemonCardDrop } from './choose-pokemons-pane';
import { isWithinMoves } from './move-energy-rules';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

/**
 * What the attach energy and move energy screens share (their template is
 * cards-to-pokemon.html): the rows of Pokémon built once from the state the screen opens with,
 * above one pane of cards that are dropped on them, or taken with a card's button and put on the
 * Pokémon clicked next; reset; OK while the number of cards placed lies between the prompt's
 * `min` and `max` and the prompt's own check accepts the answer.
 */
@Directive()
export abstract class CardsToPokemonScreen<
  P extends (AttachEnergyPrompt | MoveEnergyPrompt) & Prompt<R, unknown>,
  R extends unknown[],
> {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<P>();
  readonly gameState = input.required<GameSession>();

  /** The state the screen opened with: the rows are built from it once. */
  protected readonly state = computed(
    () => (this.prompt(), untracked(() => this.gameState().state)),
  );
  protected readonly built = computed(() => {
    const { playerId, playerType, slots } = this.prompt();
    return PokemonRows.build(this.state(), playerId, playerType, slots);
  });
  /** The card taken with its button, put on the Pokémon clicked next. */
  protected readonly placing = signal<Card | null>(null);

  protected abstract readonly titleKey: string;
  /** The rows with the cards placed so far. */
  protected abstract readonly rows: Signal<PokemonRows>;
  /** The cards of the pane and, as positions among them, those that can not be taken. */
  protected abstract readonly cards: Signal<readonly Card[]>;
  protected abstract readonly blocked: Signal<readonly number[]>;
  protected abstract readonly answer: Signal<R>;
  /** Something was placed: reset has something to undo. */
  protected abstract readonly changed: Signal<boolean>;
  protected abstract drop(drop: PokemonCardDrop): void;
  /** A click on a Pokémon while no card is taken. */
  protected abstract clickWithoutCard(item: PokemonItem): void;
  /** The pane reports its order (0, 1, 2, … while the player has not sorted it). */
  protected abstract reorder(order: number[]): void;
  protected abstract resetPlaced(): void;

  protected readonly valid = computed(() => {
    const prompt = this.prompt();
    const answer = this.answer();
    const { min, max } = prompt.options;
    return isWithinMoves(answer.length, min, max) && acceptsAnswer(prompt, answer, this.state());
  });

  /** With a card taken the click puts it there. */
  protected click(item: PokemonItem): void {
    const card = this.placing();
    if (card) {
      this.placing.set(null);
      this.drop({ item, card });
    } else {
      this.clickWithoutCard(item);
    }
  }

  protected reset(): void {
    this.resetPlaced();
    this.placing.set(null);
  }
}
