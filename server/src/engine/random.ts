/** The engine's only source of chance: deterministic for a given seed. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, bound). */
  int(bound: number): number;
  /** True for heads. */
  coin(): boolean;
  /** Puts the items in a random order, in place. */
  shuffle<T>(items: T[]): void;
}

const UINT32 = 2 ** 32;

/**
 * sfc32 seeded through splitmix32. The generator keeps its four words as own members, so the
 * engine's snapshot of a match covers them and a refused action leaves the sequence unchanged.
 */
class Sfc32 implements Random {
  private words: [number, number, number, number];

  constructor(seed: number) {
    let mix = seed >>> 0;
    const next = (): number => {
      mix = (mix + 0x9e3779b9) >>> 0;
      let z = mix;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.words = [next(), next(), next(), next()];
    // The first outputs of a fresh state are weak; discard a few.
    for (let i = 0; i < 12; i++) this.nextUint32();
  }

  next(): number {
    return this.nextUint32() / UINT32;
  }

  int(bound: number): number {
    return Math.floor(this.next() * bound);
  }

  coin(): boolean {
    return this.next() < 0.5;
  }

  shuffle<T>(items: T[]): void {
    for (let i = items.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      [items[i], items[j]] = [items[j], items[i]];
    }
  }

  private nextUint32(): number {
    let [a, b, c, d] = this.words;
    const result = (((a + b) >>> 0) + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = ((c << 21) | (c >>> 11)) >>> 0;
    c = (c + result) >>> 0;
    this.words = [a >>> 0, b, c, d];
    return result;
  }
}

/** A seeded random source; the same seed always gives the same sequence. */
export function createRandom(seed: number): Random {
  return new Sfc32(seed);
}
