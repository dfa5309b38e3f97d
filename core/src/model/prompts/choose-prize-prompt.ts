/*
 * Asks a player which Prize cards to take. decode numbers only the prize lists that still hold a
 * card, and validate checks the lists found against the player's own prizes.
 */
import type { CardList } from '../card-list.js';
import type { State } from '../state.js';
import {
  findPlayer,
  hasDuplicates,
  listOf,
  positionIn,
  requirePlayer,
  withDefaults,
} from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface ChoosePrizeOptions {
  /** How many prize lists to take. */
  count: number;
  allowCancel: boolean;
}

/**
 * Taking Prize cards; answered with positions among the player's prize lists that still hold a
 * card, read as those lists.
 */
export class ChoosePrizePrompt extends Prompt<number[], CardList[]> {
  static readonly serializerName = 'ChoosePrizePrompt';
  declare message: PromptMessage;
  options: ChoosePrizeOptions;

  constructor(playerId: number, message: PromptMessage, options?: Partial<ChoosePrizeOptions>) {
    super('Choose prize', playerId, message);
    this.options = withDefaults({ count: 1, allowCancel: false }, options);
  }

  override decode(result: number[] | null, state: State): CardList[] | null {
    if (result === null) {
      return null;
    }
    // Emptied lists are skipped, so positions shift as prizes are taken. If only lists 0, 2 and 5
    // hold cards, the answer [1] means list 2; decoding needs the same prizes the answer was made
    // for.
    const left = requirePlayer(state, this.playerId).prizes.filter(
      (prize) => prize.cards.length > 0,
    );
    return listOf(result).map((position) => positionIn(left, position));
  }

  override validate(result: CardList[] | null, state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    const player = findPlayer(state, this.playerId);
    // The number must match exactly, so `count` must not exceed the lists that still hold cards.
    return (
      player !== undefined &&
      result.length === this.options.count &&
      !hasDuplicates(result) &&
      result.every((prize) => prize.cards.length > 0 && player.prizes.includes(prize))
    );
  }
}
