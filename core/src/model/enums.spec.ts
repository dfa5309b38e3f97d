/*
 * Pins selected enumeration members to the numbers that travel in state data, so renumbering one
 * of them fails here. Members left out of a row are not checked.
 */
import { describe, expect, it } from 'vitest';
import { CardType, GamePhase, GameWinner, SlotType, SpecialCondition } from './enums.js';

describe('wire values of the numeric enumerations', () => {
  it.each([
    ['GameWinner', GameWinner, { NONE: -1, PLAYER_1: 0, PLAYER_2: 1, DRAW: 3 }],
    ['SlotType', SlotType, { BOARD: 0, ACTIVE: 1, BENCH: 2, HAND: 3, DISCARD: 4 }],
    [
      'SpecialCondition',
      SpecialCondition,
      { PARALYZED: 0, CONFUSED: 1, ASLEEP: 2, POISONED: 3, BURNED: 4 },
    ],
    ['GamePhase', GamePhase, { WAITING_FOR_PLAYERS: 0, SETUP: 1, FINISHED: 5 }],
    ['CardType', CardType, { ANY: 0, NONE: 1, COLORLESS: 2, FIRE: 10, FAIRY: 12 }],
  ])('%s', (_name, enumeration, expected) => {
    expect(enumeration).toMatchObject(expected);
  });

  it('has no GameWinner member with the value 2', () => {
    // A numeric enumeration also maps values back to names, so an unused value reads as undefined.
    expect(GameWinner[2 as GameWinner]).toBeUndefined();
  });
});
