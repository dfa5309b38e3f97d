/*
 * Checks `rankOf` with a table that sits on both sides of each threshold, then with random
 * rankings where adding points must never lower the rank.
 */
import fc from 'fast-check';
import { UserRank } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { INITIAL_RANKING, rankOf } from './rank.js';
import { PROPERTY_BUDGET } from '../../test/support/property-budget.js';

/**
 * From lowest to highest: the property below compares positions in this list, so its order
 * matters.
 */
const ORDER = [UserRank.JUNIOR, UserRank.SENIOR, UserRank.MASTER];

describe('rank', () => {
  it.each([
    [INITIAL_RANKING, UserRank.JUNIOR],
    [1199, UserRank.JUNIOR],
    [1200, UserRank.SENIOR],
    [1499, UserRank.SENIOR],
    [1500, UserRank.MASTER],
    [0, UserRank.JUNIOR],
  ])('of ranking %i is %s', (ranking, rank) => {
    expect(rankOf(ranking)).toBe(rank);
  });

  it('never falls as the ranking rises', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(fc.integer({ min: -5000, max: 5000 }), fc.nat(3000), (ranking, rise) => {
        expect(ORDER.indexOf(rankOf(ranking + rise))).toBeGreaterThanOrEqual(
          ORDER.indexOf(rankOf(ranking)),
        );
      }),
    );
  });
});
