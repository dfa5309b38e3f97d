// Valid decks drawn at random from the whole card set, for bot matches that reach every card.
import {
  type Card,
  CardType,
  EnergyType,
  isEnergyCard,
  isPokemonCard,
  isTrainerCard,
  type PokemonCard,
  Stage,
} from '@kestrova/core';
import { SET_CARDS } from '../../cards/set/index.js';
import type { Random } from '../random.js';

const pokemon = SET_CARDS.filter(isPokemonCard);
const trainers = SET_CARDS.filter(isTrainerCard);
const energy = SET_CARDS.filter(isEnergyCard);
const basicEnergy = energy.filter((card) => card.energyType === EnergyType.BASIC);
const specialEnergy = energy.filter((card) => card.energyType === EnergyType.SPECIAL);

/** Each Basic Pokémon with the Pokémon that evolve from it, stage by stage. */
const LINES: PokemonCard[][] = pokemon
  .filter((card) => card.stage === Stage.BASIC)
  .map((basic) => {
    const line = [basic];
    for (let next = nextStage(basic); next !== undefined; next = nextStage(next)) line.push(next);
    return line;
  });

function nextStage(card: PokemonCard): PokemonCard | undefined {
  return pokemon.find((candidate) => candidate.evolvesFrom === card.name);
}

function pick<T>(random: Random, items: readonly T[], count: number): T[] {
  const copy = [...items];
  random.shuffle(copy);
  return copy.slice(0, count);
}

/**
 * Three evolution lines (4, 3 and 2 copies by stage), six Trainers of 2 or 3 copies, a Special
 * Energy, and basic Energy of the types the attacks ask for.
 */
export function randomDeck(random: Random): string[] {
  const cards: Card[] = [];
  const add = (card: Card, copies: number) => cards.push(...Array<Card>(copies).fill(card));
  const lines = pick(random, LINES, 3);
  for (const line of lines) line.forEach((card, stage) => add(card, 4 - stage));
  for (const trainer of pick(random, trainers, 6)) add(trainer, 2 + random.int(2));
  add(pick(random, specialEnergy, 1)[0], 2);
  const types = new Set(
    lines.flat().flatMap((card) => card.attacks.flatMap((attack) => attack.cost)),
  );
  const fitting = basicEnergy.filter((card) => types.has(card.provides[0]));
  const fill =
    fitting.length > 0
      ? fitting
      : basicEnergy.filter((card) => card.provides[0] !== CardType.COLORLESS);
  for (let i = 0; cards.length < 60; i++) add(fill[i % fill.length], 1);
  return cards.slice(0, 60).map((card) => card.fullName);
}
