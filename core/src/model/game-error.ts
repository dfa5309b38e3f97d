import type { GameCoreError } from './enums.js';
import type { GameMessage } from './game-message.js';

/**
 * The failure of the game model, the serializer and the replay container. Only `message` is kept:
 * the given message, or the code itself when none is given.
 */
export class GameError extends Error {
  constructor(code: GameCoreError | GameMessage, message?: string) {
    super(message ?? code);
  }
}

// On the prototype, so that an error holds no own member beside `message` (and the stack).
GameError.prototype.name = 'GameError';
