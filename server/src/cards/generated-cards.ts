import { isPokemonCard, type Card } from '@kestrova/core';
import { fullName } from './set/builders.js';

/** The set code of generated cards; their pictures are drawn like those of the real set. */
export const GENERATED_SET_CODE = 'KSG';

/**
 * `count` cards made from `base` for trying large catalogues: round r (from 1) copies every base
 * card with r after its name ("Emberkit 12"), its Pokémon evolving from the same round's. They
 * have no card effects of their own.
 */
export function generatedCards(base: readonly Card[], count: number): Card[] {
  const cards: Card[] = [];
  for (let i = 0; i < count && base.length > 0; i++) {
    const round = Math.floor(i / base.length) + 1;
    const original = base[i % base.length];
    const name = `${original.name} ${round}`;
    const copy: Card = Object.assign(Object.create(Object.getPrototypeOf(original)), original, {
      name,
      set: GENERATED_SET_CODE,
      fullName: fullName(name, GENERATED_SET_CODE),
    });
    if (isPokemonCard(copy) && copy.evolvesFrom) copy.evolvesFrom = `${copy.evolvesFrom} ${round}`;
    cards.push(copy);
  }
  return cards;
}
