/*
 * Asks a player to put the cards of one list in a new order. The inherited `decode` passes the
 * answer through unchanged, so `validate` alone decides: `allowCancel` settles a null, and any
 * other answer is measured against the list.
 */
import { type CardList, isPermutation } from '../card-list.js';
import type { State } from '../state.js';
import { withDefaults } from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface OrderCardsOptions {
  allowCancel: boolean;
}

/** Reordering cards; answered with the positions of `cards.cards` in the new order, or null. */
export class OrderCardsPrompt extends Prompt<number[]> {
  static readonly serializerName = 'OrderCardsPrompt';
  declare message: PromptMessage;
  cards: CardList;
  options: OrderCardsOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    cards: CardList,
    options?: Partial<OrderCardsOptions>,
  ) {
    super('Order cards', playerId, message);
    this.cards = cards;
    this.options = withDefaults({ allowCancel: true }, options);
  }

  override validate(result: number[] | null, _state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    // The length is read when the answer is checked, so positions refer to the list as it stands
    // then.
    return isPermutation(result, this.cards.cards.length);
  }
}
