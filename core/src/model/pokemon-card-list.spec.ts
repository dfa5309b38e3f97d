/*
 * Checks how a spot picks the Pokémon it shows, how special conditions replace or join each other,
 * and what clearing the effects keeps or resets. The spots are filled by direct assignment, which
 * allows states such as a lone Stage 1 or a tool that is not among the cards.
 */
import { describe, expect, it } from 'vitest';
import { Card } from './card/card.js';
import { EnergyCard } from './card/energy-card.js';
import { PokemonCard } from './card/pokemon-card.js';
import { SpecialCondition, Stage } from './enums.js';
import { PokemonCardList } from './pokemon-card-list.js';

const { PARALYZED, CONFUSED, ASLEEP, POISONED, BURNED } = SpecialCondition;

function pokemon(name: string, stage = Stage.BASIC): PokemonCard {
  return Object.assign(new PokemonCard(), { name, stage });
}

function spotOf(...cards: Card[]): PokemonCardList {
  return Object.assign(new PokemonCardList(), { cards });
}

describe('PokemonCardList Pokémon', () => {
  it('shows the last Pokémon, never a tool that is itself a Pokémon card', () => {
    const basic = pokemon('Basic');
    const evolved = pokemon('Stage 1', Stage.STAGE_1);
    const toolPokemon = pokemon('Tool');
    // The tool is the last Pokémon card in the list, so taking the last one without excluding the
    // tool would show it instead of the Stage 1.
    const spot = spotOf(basic, new EnergyCard(), evolved, toolPokemon);
    spot.tool = toolPokemon;
    expect(spot.getPokemons()).toEqual([basic, evolved]);
    expect(spot.getPokemonCard()).toBe(evolved);
  });

  it('has no Pokémon card on an empty spot', () => {
    expect(spotOf().getPokemonCard()).toBeUndefined();
    expect(spotOf(new EnergyCard()).getPokemonCard()).toBeUndefined();
  });

  // Both conditions count: the Stage 1 over its Basic fails although a Basic is present, and the
  // lone Stage 1 fails although it is the only Pokémon.
  it.each([
    ['a lone Basic', [pokemon('A')], true],
    ['a Stage 1 over its Basic', [pokemon('A'), pokemon('B', Stage.STAGE_1)], false],
    ['a lone Stage 1', [pokemon('B', Stage.STAGE_1)], false],
    ['no Pokémon', [new EnergyCard()], false],
  ])('isBasic for %s is %s', (_name, cards, expected) => {
    expect(spotOf(...cards).isBasic()).toBe(expected);
  });

  it('does not create a tool member', () => {
    expect(Object.hasOwn(new PokemonCardList(), 'tool')).toBe(false);
  });
});

describe('PokemonCardList special conditions', () => {
  // In these rows ASLEEP replaces CONFUSED and CONFUSED replaces PARALYZED, the new condition
  // going to the end, while POISONED and BURNED stay beside the others. Adding a condition already
  // present leaves the list and its order unchanged.
  it.each([
    [[CONFUSED, POISONED], ASLEEP, [POISONED, ASLEEP]],
    [[PARALYZED, BURNED], CONFUSED, [BURNED, CONFUSED]],
    [[ASLEEP], POISONED, [ASLEEP, POISONED]],
    [[POISONED], BURNED, [POISONED, BURNED]],
    [[ASLEEP, POISONED], ASLEEP, [ASLEEP, POISONED]],
    [[POISONED, BURNED], POISONED, [POISONED, BURNED]],
  ])('%j plus %s gives %j', (before, added, expected) => {
    const spot = spotOf(pokemon('A'));
    // Copied so that a change made in place cannot reach the table row.
    spot.specialConditions = [...before];
    spot.addSpecialCondition(added);
    expect(spot.specialConditions).toEqual(expected);
  });

  it('resets the poison and burn damage also when the condition is already there', () => {
    const spot = spotOf(pokemon('A'));
    spot.addSpecialCondition(POISONED);
    spot.addSpecialCondition(BURNED);
    spot.poisonDamage = 20;
    spot.burnDamage = 40;
    // Adding the condition again brings the damage from 20 back to 10 for poison and from 40 back
    // to 20 for burn, without a second entry in the list.
    spot.addSpecialCondition(POISONED);
    spot.addSpecialCondition(BURNED);
    expect([spot.poisonDamage, spot.burnDamage, spot.specialConditions]).toEqual([
      10,
      20,
      [POISONED, BURNED],
    ]);
  });

  it('removes a condition only when present', () => {
    const spot = spotOf(pokemon('A'));
    spot.specialConditions = [POISONED, ASLEEP];
    spot.removeSpecialCondition(BURNED);
    spot.removeSpecialCondition(POISONED);
    expect(spot.specialConditions).toEqual([ASLEEP]);
  });
});

describe('PokemonCardList.clearEffects', () => {
  // Sets poison and burn damage to values other than 10 and 20, so that a reset is visible.
  function affected(...cards: Card[]): PokemonCardList {
    const spot = spotOf(...cards);
    Object.assign(spot, { damage: 30, poisonDamage: 20, burnDamage: 40 });
    spot.specialConditions = [POISONED, CONFUSED];
    spot.marker.addMarker('SMOKESCREEN');
    return spot;
  }

  it('keeps the damage and the tool of a Pokémon still in play', () => {
    const tool = new Card();
    // The tool is among the cards as well as in `tool`, so the spot still holds it and clearing
    // keeps it.
    const spot = affected(pokemon('A'), tool);
    spot.tool = tool;
    spot.clearEffects();
    expect(spot).toMatchObject({
      damage: 30,
      poisonDamage: 10,
      burnDamage: 20,
      specialConditions: [],
      tool,
    });
    expect(spot.marker.markers).toEqual([]);
  });

  it('clears the damage of an empty spot and drops a tool no longer held', () => {
    const spot = affected();
    // This tool is not among the cards of the spot, so clearing must drop it.
    spot.tool = new Card();
    spot.clearEffects();
    expect(spot.damage).toBe(0);
    // Tells a removed member from one merely set to undefined, which reading `spot.tool` could
    // not.
    expect(Object.hasOwn(spot, 'tool')).toBe(false);
  });
});
