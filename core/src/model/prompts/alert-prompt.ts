import { Prompt, type PromptMessage } from './prompt.js';

/** A message the player acknowledges; answered with true. */
export class AlertPrompt extends Prompt<true> {
  static readonly serializerName = 'AlertPrompt';
  declare message: PromptMessage;

  constructor(playerId: number, message: PromptMessage) {
    super('Alert', playerId, message);
  }
}
