/*
 * Checks rating changes first against a table of worked results, then against rules that must hold
 * for random ratings from 0 to 3000. The changes come as a pair, first player then second,
 * whichever of them won.
 */
import fc from 'fast-check';
import { GameWinner } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { ELO_K, eloChanges } from './elo.js';
import { PROPERTY_BUDGET } from '../../test/support/property-budget.js';

const ranking = fc.integer({ min: 0, max: 3000 });
/**
 * Leaves out draws, as the property using it needs a winner.
 */
const decided = fc.constantFrom(GameWinner.PLAYER_1, GameWinner.PLAYER_2);

describe('Elo changes', () => {
  // Between equals a win moves 16 points. A favourite by 400 gains just 3 for winning but loses 29
  // for losing, and even a draw costs 13.
  it.each([
    [1000, 1000, GameWinner.PLAYER_1, [16, -16]],
    [1000, 1000, GameWinner.PLAYER_2, [-16, 16]],
    [1000, 1000, GameWinner.DRAW, [0, 0]],
    [1400, 1000, GameWinner.PLAYER_1, [3, -3]],
    [1400, 1000, GameWinner.PLAYER_2, [-29, 29]],
    [1400, 1000, GameWinner.DRAW, [-13, 13]],
  ])('of %i against %i with winner %i are %j', (first, second, winner, changes) => {
    expect(eloChanges(first, second, winner)).toEqual(changes);
  });

  it('move as many points to one player as they take from the other', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(
        ranking,
        ranking,
        fc.constantFrom(GameWinner.PLAYER_1, GameWinner.PLAYER_2, GameWinner.DRAW),
        (a, b, winner) => {
          const [first, second] = eloChanges(a, b, winner);
          expect(first + second).toBe(0);
          expect(Math.abs(first)).toBeLessThanOrEqual(ELO_K);
        },
      ),
    );
  });

  it(
    'never take points from the winner, and give more for beating a stronger player',
    PROPERTY_BUDGET,
    () => {
      fc.assert(
        fc.property(ranking, ranking, fc.nat(500), decided, (a, b, gap, winner) => {
          const index = winner === GameWinner.PLAYER_1 ? 0 : 1;
          const won = eloChanges(a, b, winner)[index];
          expect(won).toBeGreaterThanOrEqual(0);
          // Raises only the loser's rating and keeps the winner's, so the two results differ by
          // the opponent's strength alone. The gap can be 0, which gives the same pairing again,
          // so the gain need only be no smaller.
          const stronger =
            winner === GameWinner.PLAYER_1
              ? eloChanges(a, b + gap, winner)
              : eloChanges(a + gap, b, winner);
          expect(stronger[index]).toBeGreaterThanOrEqual(won);
        }),
      );
    },
  );
});
