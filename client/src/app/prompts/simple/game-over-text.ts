import { GameWinner, type State } from '@kestrova/core';

/** A translation key with its values. */
export interface TextKey {
  readonly key: string;
  readonly params?: Record<string, string>;
}

/** The end-of-match text for the winner: the players are named as the state lists them. */
export function gameOverText(winner: GameWinner, state: State): TextKey {
  switch (winner) {
    case GameWinner.PLAYER_1:
    case GameWinner.PLAYER_2:
      return {
        key: 'PROMPT_GAME_OVER_WINNER',
        params: { name: state.players[winner]?.name ?? '' },
      };
    case GameWinner.DRAW:
      return { key: 'PROMPT_GAME_OVER_DRAW' };
    default:
      return { key: 'PROMPT_GAME_OVER_FINISHED' };
  }
}
