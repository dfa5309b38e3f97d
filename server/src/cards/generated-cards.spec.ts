/*
 * Checks that generated cards are numbered copies of the base set that can share a catalogue with
 * it. Copies are made in rounds over the whole set, so a card's index gives both its round and its
 * original.
 */
import { isPokemonCard } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { createCardCatalogue } from './catalogue.js';
import { generatedCards, GENERATED_SET_CODE } from './generated-cards.js';
import { SET_CARDS } from './set/index.js';

describe('generated cards', () => {
  it('are none by default and join the set with unique names', () => {
    expect(generatedCards(SET_CARDS, 0)).toEqual([]);
    const cards = generatedCards(SET_CARDS, 20_000);
    expect(cards).toHaveLength(20_000);
    // The catalogue refuses a full name held twice.
    const catalogue = createCardCatalogue([...SET_CARDS, ...cards]);
    expect(catalogue.cards).toHaveLength(SET_CARDS.length + 20_000);
    expect(cards.every((card) => card.set === GENERATED_SET_CODE)).toBe(true);
  });

  it('copy each base card with its round in the name, evolving within the round', () => {
    // Two full rounds and one card more, so the last card opens round 3.
    const cards = generatedCards(SET_CARDS, SET_CARDS.length * 2 + 1);
    const original = SET_CARDS.find((card) => isPokemonCard(card) && card.evolvesFrom)!;
    const index = SET_CARDS.indexOf(original);
    // With 100 base cards and index 7 this is card 107: round 2, copied from base card 7.
    const second = cards[SET_CARDS.length + index];
    expect(second.name).toBe(`${original.name} 2`);
    expect(second.fullName).toBe(`${original.name} 2 ${GENERATED_SET_CODE}`);
    expect(second.superType).toBe(original.superType);
    // The guards narrow both types; a copy no longer recognised as a Pokémon yields false and
    // fails here.
    expect(isPokemonCard(second) && isPokemonCard(original) && second.evolvesFrom).toBe(
      isPokemonCard(original) ? `${original.evolvesFrom} 2` : undefined,
    );
    expect(cards.at(-1)!.name).toBe(`${SET_CARDS[0].name} 3`);
    // The set itself is left as it was.
    expect(original.fullName.endsWith(GENERATED_SET_CODE)).toBe(false);
  });
});
