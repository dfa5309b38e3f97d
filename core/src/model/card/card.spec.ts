/*
 * Checks how a value is recognised as a card and how a card is matched against a filter, each case
 * a table row of input and expected result. The filter cases share one energy card, so only the
 * filter varies between them.
 */
import { describe, expect, it } from 'vitest';
import { SuperType } from '../enums.js';
import { Card, isCard, matchesFilter } from './card.js';
import { EnergyCard } from './energy-card.js';
import { PokemonCard } from './pokemon-card.js';
import { TrainerCard } from './trainer-card.js';

describe('isCard', () => {
  it.each([
    ['a card instance', new Card(), true],
    ['a Pokémon card', new PokemonCard(), true],
    ['a catalogue record', { superType: SuperType.ENERGY, fullName: 'Fire Energy' }, true],
    ['a record with a text super type', { superType: '3', fullName: 'Fire Energy' }, false],
    ['a record without full name', { superType: SuperType.ENERGY }, false],
    ['a record inheriting its fields', Object.create({ superType: 1, fullName: 'X' }), false],
    ['a list', [], false],
    ['null', null, false],
    ['a number', 1, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isCard(value)).toBe(expected);
  });
});

describe('card kinds', () => {
  it.each([
    [new PokemonCard(), SuperType.POKEMON],
    [new EnergyCard(), SuperType.ENERGY],
    [new TrainerCard(), SuperType.TRAINER],
  ])('%o has super type %s', (card, superType) => {
    expect(card.superType).toBe(superType);
    expect(card.reduceEffect(undefined, undefined, 'effect')).toBe('effect');
  });
});

describe('matchesFilter', () => {
  const energy = Object.assign(new EnergyCard(), { name: 'Fire', provides: [10] });

  // `reduceEffect` has the same value on the card, but it sits on the prototype, so the own-member
  // test rejects it. `JSON.parse` makes `__proto__` an own key of the filter; an object literal
  // would set the prototype instead and leave an empty filter, which matches.
  it.each([
    [{}, true],
    [{ superType: SuperType.ENERGY }, true],
    [{ superType: SuperType.ENERGY, name: 'Water' }, false],
    [{ provides: [10] }, true],
    [{ reduceEffect: Card.prototype.reduceEffect }, false],
    [JSON.parse('{"__proto__": {}}') as object, false],
  ])('%o: %s', (filter, expected) => {
    expect(matchesFilter(energy, filter)).toBe(expected);
  });
});
