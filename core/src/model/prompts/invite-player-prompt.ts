import { Prompt, type PromptMessage } from './prompt.js';

/** An invitation to a match; answered with the `fullName`s of the chosen deck, or null. */
export class InvitePlayerPrompt extends Prompt<string[]> {
  static readonly serializerName = 'InvitePlayerPrompt';
  declare message: PromptMessage;

  constructor(playerId: number, message: PromptMessage) {
    super('Invite player', playerId, message);
  }
}
