import { Prompt, type PromptMessage } from './prompt.js';

/** A yes-or-no question; answered with true (OK) or false (cancel). */
export class ConfirmPrompt extends Prompt<boolean> {
  static readonly serializerName = 'ConfirmPrompt';
  declare message: PromptMessage;

  constructor(playerId: number, message: PromptMessage) {
    super('Confirm', playerId, message);
  }
}
