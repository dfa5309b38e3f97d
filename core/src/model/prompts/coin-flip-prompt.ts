import { Prompt, type PromptMessage } from './prompt.js';

/** A coin flip the engine resolves itself; the client does not answer it. */
export class CoinFlipPrompt extends Prompt<boolean> {
  static readonly serializerName = 'CoinFlipPrompt';
  declare message: PromptMessage;

  constructor(playerId: number, message: PromptMessage) {
    super('Coin flip', playerId, message);
  }
}
