// The real card set for the tests: cards by name and decks of them.
import type { Card } from '@kestrova/core';
import { SET_CARDS } from '../../cards/set/index.js';
import { CARD_EFFECTS } from '../effects/index.js';
import { catalogueOf, deckOf } from './fixtures.js';
import type { MatchSetup } from './harness.js';

export function setCard(name: string): Card {
  const card = SET_CARDS.find((candidate) => candidate.name === name);
  if (card === undefined) throw new Error(`The set has no card named ${name}.`);
  return card;
}

/** A 60-card list of set cards by name, padded with the last one. */
function setDeck(entries: readonly [string, number][]): string[] {
  return deckOf(entries.map(([name, copies]) => [setCard(name), copies]));
}

/** A match of the set's cards (with lenient deck rules, so decks can hold what a test needs). */
export function withSet(entries: readonly [string, number][], seed = 1): MatchSetup {
  const deck = setDeck(entries);
  return { seed, catalogue: catalogueOf(SET_CARDS), effects: CARD_EFFECTS, decks: [deck, deck] };
}
