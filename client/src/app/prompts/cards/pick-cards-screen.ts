import { computed, Directive, inject, input, signal, untracked } from '@angular/core';
import type {
  Card,
  CardFilter,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePrizePrompt,
} from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptSender } from '../prompt-sender';
import { shownCardbacks, type CardbackMap } from './card-choice-rules';

/**
 * What the screens that pick cards into the bottom of two panes share (their template is
 * pick-cards.html): the answer is the bottom pane's positions, checked by the prompt's own
 * `validate` against the state the screen opened with; in a replay, cards shown face down can be
 * revealed, which starts the choice over. Each screen gives its title, cards, filter, blocked
 * positions and face-down map.
 */
export const NO_FILTER: CardFilter = {};
export const NONE_BLOCKED: readonly number[] = [];

@Directive()
export abstract class PickCardsScreen<
  P extends ChooseCardsPrompt | ChoosePrizePrompt | ChooseEnergyPrompt,
> {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<P>();
  readonly gameState = input.required<GameSession>();

  /** The state the screen opened with. */
  protected readonly state = computed(
    () => (this.prompt(), untracked(() => this.gameState().state)),
  );
  /** Positions of the bottom pane; the panes start empty. */
  protected readonly answer = signal<number[]>([]);
  protected readonly revealed = signal(false);

  protected abstract readonly titleKey: string;
  /** Signals or constant functions, read in the template. */
  protected abstract readonly cards: () => readonly Card[];
  protected abstract readonly filter: () => CardFilter;
  protected abstract readonly blocked: () => readonly number[];
  /** The positions drawn face down while the cards are not revealed. */
  protected abstract readonly faceDown: () => CardbackMap;
  /** The "Reveal cards" checkbox is offered. */
  protected abstract readonly canReveal: () => boolean;

  protected readonly cardbacks = computed(() => shownCardbacks(this.faceDown(), this.revealed()));
  protected readonly valid = computed(() => {
    const answer = this.answer();
    return this.allows(answer) && acceptsAnswer<number[]>(this.prompt(), answer, this.state());
  });

  /** A screen's own condition on the answer, besides the prompt's check. */
  protected allows(_answer: readonly number[]): boolean {
    return true;
  }
}
