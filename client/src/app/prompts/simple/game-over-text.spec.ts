import { GameWinner } from '@kestrova/core';

import { stateOf } from '../testing/prompt-fixtures';
import { gameOverText } from './game-over-text';

describe('gameOverText', () => {
  // The state lists Ada first and Bo second, whoever sits at the bottom of the screen.
  it.each([
    [GameWinner.PLAYER_1, { key: 'PROMPT_GAME_OVER_WINNER', params: { name: 'Ada' } }],
    [GameWinner.PLAYER_2, { key: 'PROMPT_GAME_OVER_WINNER', params: { name: 'Bo' } }],
    [GameWinner.DRAW, { key: 'PROMPT_GAME_OVER_DRAW' }],
    [GameWinner.NONE, { key: 'PROMPT_GAME_OVER_FINISHED' }],
    [7 as GameWinner, { key: 'PROMPT_GAME_OVER_FINISHED' }],
  ])('winner %s', (winner, text) => {
    expect(gameOverText(winner, stateOf([]))).toEqual(text);
  });
});
