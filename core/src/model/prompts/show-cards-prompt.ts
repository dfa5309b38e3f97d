/*
 * Shows cards to a player and waits for an acknowledgement. The inherited `decode` hands the
 * answer unchanged to `validate`.
 */
import type { Card } from '../card/card.js';
import type { State } from '../state.js';
import { withDefaults } from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface ShowCardsOptions {
  allowCancel: boolean;
}

/** Cards shown to the player; answered with true (OK) or null (cancel). */
export class ShowCardsPrompt extends Prompt<true> {
  static readonly serializerName = 'ShowCardsPrompt';
  declare message: PromptMessage;
  cards: Card[];
  options: ShowCardsOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    cards: Card[],
    options?: Partial<ShowCardsOptions>,
  ) {
    super('Show cards', playerId, message);
    this.cards = cards;
    // Unlike the Order cards and Select prompts, cancelling is off unless the caller turns it on,
    // so by default a null answer is refused.
    this.options = withDefaults({ allowCancel: false }, options);
  }

  override validate(result: true | null, _state: State): boolean {
    return result !== null || this.options.allowCancel;
  }
}
