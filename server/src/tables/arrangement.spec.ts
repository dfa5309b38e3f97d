/*
 * Pins down the random source of a table, with and without a fixed arrangement, by shuffling
 * ordered lists and comparing the results.
 */
import { describe, expect, it } from 'vitest';

import { createRandom } from '../engine/index.js';
import { tableRandom } from './arrangement.js';

describe('tableRandom', () => {
  // Makes a new list on each call, because `shuffle` reorders its argument in place.
  const order = () => Array.from({ length: 20 }, (_, i) => i);

  it('keeps both setup shuffles of a fixed arrangement, then shuffles from the seed', () => {
    const random = tableRandom(9);
    const first = order();
    const second = order();
    random.shuffle(first);
    random.shuffle(second);
    expect([first, second]).toEqual([order(), order()]);
    const later = order();
    random.shuffle(later);
    const expected = order();
    // A fresh generator of the same seed gives the same order only if the two kept shuffles drew
    // nothing from it.
    createRandom(9).shuffle(expected);
    expect(later).toEqual(expected);
    expect(later).not.toEqual(order());
  });

  it('gives the same coin flips for the same seed', () => {
    const a = tableRandom(3);
    const b = tableRandom(3);
    expect(Array.from({ length: 16 }, () => a.coin())).toEqual(
      Array.from({ length: 16 }, () => b.coin()),
    );
  });

  it('shuffles a table without arrangement', () => {
    const deck = order();
    tableRandom().shuffle(deck);
    // Twenty items have about 2.4 * 10^18 orders, so an unchanged one by chance is no practical
    // concern.
    expect(deck).not.toEqual(order());
  });
});
