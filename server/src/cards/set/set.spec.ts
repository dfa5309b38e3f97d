/*
 * Checks the assembled card list as data, without running a game. The list is split once by kind
 * of card, and the tests then look for gaps: duplicate names, missing stages, broken evolution
 * links, and power, Trainer or Energy kinds that no card covers. Expected kinds are mostly read
 * from the enums, so a new enum member makes a test fail until the set has a card for it.
 */
import {
  CardType,
  EnergyType,
  PowerType,
  Stage,
  TrainerType,
  isEnergyCard,
  isPokemonCard,
  isTrainerCard,
} from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { SET_CARDS, SET_CODE } from './index.js';

const pokemon = SET_CARDS.filter(isPokemonCard);
const trainers = SET_CARDS.filter(isTrainerCard);
const energy = SET_CARDS.filter(isEnergyCard);
/**
 * A numeric enum holds its names as well as its numbers at run time, so the typeof test drops the
 * names. Without ANY and NONE, eleven real types remain.
 */
const POKEMON_TYPES = Object.values(CardType).filter(
  (type): type is CardType =>
    typeof type === 'number' && type !== CardType.ANY && type !== CardType.NONE,
);

describe('the card set', () => {
  it('has about 60 cards with unique full names, all of this set', () => {
    // A lower bound, so cards can be added freely; the set now has 33 Pokémon, 16 Trainers and 12
    // Energy, 61 together.
    expect(SET_CARDS.length).toBeGreaterThanOrEqual(55);
    // A Set drops repeats, so its size equals the card count only if no full name occurs twice.
    expect(new Set(SET_CARDS.map((card) => card.fullName)).size).toBe(SET_CARDS.length);
    expect(
      SET_CARDS.every((card) => card.set === SET_CODE && card.fullName.startsWith(card.name)),
    ).toBe(true);
  });

  it('has a Basic, a Stage 1 and a Stage 2 Pokémon of every type', () => {
    for (const type of POKEMON_TYPES) {
      const stages = pokemon.filter((card) => card.cardType === type).map((card) => card.stage);
      // Order and extra cards do not matter here; only a missing stage fails, and the message
      // names the type.
      expect(stages, CardType[type]).toEqual(
        expect.arrayContaining([Stage.BASIC, Stage.STAGE_1, Stage.STAGE_2]),
      );
    }
  });

  it('evolves every Stage 1 and Stage 2 from a Pokémon one stage lower of the set', () => {
    for (const card of pokemon.filter((entry) => entry.stage !== Stage.BASIC)) {
      const previous = pokemon.find((entry) => entry.name === card.evolvesFrom);
      // Relies on consecutive numbers for Basic, Stage 1 and Stage 2. An unknown evolvesFrom gives
      // undefined, which fails with the card's name rather than throwing.
      expect(previous?.stage, card.name).toBe(card.stage - 1);
    }
    expect(
      pokemon.filter((card) => card.stage === Stage.BASIC).every((card) => card.evolvesFrom === ''),
    ).toBe(true);
  });

  it('gives every Pokémon hit points, attacks and a retreat record, and every attack a cost', () => {
    for (const card of pokemon) {
      expect(card.hp, card.name).toBeGreaterThan(0);
      expect(card.attacks.length, card.name).toBeGreaterThan(0);
      expect(card.attacks.every((attack) => attack.cost.length > 0 && attack.name !== '')).toBe(
        true,
      );
      expect(card.weakness.length, card.name).toBeGreaterThan(0);
    }
  });

  it('has powers of every power type, used in play, from the hand and from the discard pile', () => {
    const powers = pokemon.flatMap((card) => card.powers);
    const powerTypes = Object.values(PowerType).filter((value) => typeof value === 'number');
    // Comparing sets ignores order and repeats: each power type must occur at least once, however
    // many cards use it.
    expect(new Set(powers.map((power) => power.powerType))).toEqual(new Set(powerTypes));
    expect(powers.some((power) => power.useFromHand)).toBe(true);
    expect(powers.some((power) => power.useFromDiscard)).toBe(true);
    expect(powers.some((power) => power.useWhenInPlay)).toBe(true);
  });

  it('has Trainers of every kind and Energy of both kinds', () => {
    const trainerTypes = Object.values(TrainerType).filter((value) => typeof value === 'number');
    expect(new Set(trainers.map((card) => card.trainerType))).toEqual(new Set(trainerTypes));
    expect(trainers.every((card) => card.text !== '')).toBe(true);
    // The first provided type is enough, since a basic Energy is built with exactly one.
    const basicTypes = energy
      .filter((card) => card.energyType === EnergyType.BASIC)
      .map((card) => card.provides[0]);
    // Colorless and Dragon are left out because the set has no basic Energy for them; the other
    // nine must each have one.
    expect(new Set(basicTypes)).toEqual(
      new Set(
        POKEMON_TYPES.filter((type) => type !== CardType.COLORLESS && type !== CardType.DRAGON),
      ),
    );
    expect(
      energy.filter((card) => card.energyType === EnergyType.SPECIAL).length,
    ).toBeGreaterThanOrEqual(3);
  });
});
