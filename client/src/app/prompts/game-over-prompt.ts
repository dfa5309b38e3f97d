import type { GameWinner } from '@kestrova/core';

/**
 * The end of a match as the prompt panel shows it. Only the client makes it: it never goes to the
 * server and is never put into a state.
 */
export class GameOverPrompt {
  readonly id = 0;
  readonly type = 'Game over';

  constructor(
    readonly playerId: number,
    readonly winner: GameWinner,
  ) {}
}
