import { isPermutation } from '../card-list.js';
import type { State } from '../state.js';
import { findPlayer } from './prompt-checks.js';
import { Prompt } from './prompt.js';

/** The engine's shuffle of a player's deck: the new order of the deck's positions. */
export class ShuffleDeckPrompt extends Prompt<number[]> {
  static readonly serializerName = 'ShuffleDeckPrompt';

  constructor(playerId: number) {
    super('Shuffle deck', playerId);
  }

  /** A cancel (null) is no permutation, so it is refused. */
  override validate(result: number[] | null, state: State): boolean {
    const player = findPlayer(state, this.playerId);
    return player !== undefined && isPermutation(result, player.deck.cards.length);
  }
}
