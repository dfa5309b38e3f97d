import { randomInt } from 'node:crypto';

import { createRandom, type Random } from '../engine/index.js';

/** The shuffles at the start of a match: one per player's deck. */
const SETUP_SHUFFLES = 2;

/**
 * Chance for a table of a fixed arrangement (browser tests): both decks start in the order the
 * players gave them, and every later shuffle, coin flip and pick comes from `seed`. The counter
 * is an own member, so the engine's snapshots cover it as they cover the generator.
 */
class ArrangedRandom implements Random {
  private keptShuffles = SETUP_SHUFFLES;

  constructor(private readonly inner: Random) {}

  next(): number {
    return this.inner.next();
  }

  int(bound: number): number {
    return this.inner.int(bound);
  }

  coin(): boolean {
    return this.inner.coin();
  }

  shuffle<T>(items: T[]): void {
    if (this.keptShuffles > 0) {
      this.keptShuffles--;
      return;
    }
    this.inner.shuffle(items);
  }
}

/** The random source of a new table: the fixed arrangement when one is set, else a fresh seed. */
export function tableRandom(arrangementSeed?: number): Random {
  return arrangementSeed === undefined
    ? createRandom(randomInt(2 ** 32))
    : new ArrangedRandom(createRandom(arrangementSeed));
}
