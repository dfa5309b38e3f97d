// Small cards of a test set ("TST") for the rule tests, and the catalogue they are looked up in.
import {
  type Attack,
  type Card,
  CardType,
  EnergyCard,
  EnergyType,
  isPokemonCard,
  PokemonCard,
  Stage,
  TrainerCard,
  TrainerType,
} from '@kestrova/core';
import type { CardEffects, EffectRegistry, TrainerEffect } from '../card-effects.js';
import { drawCards } from '../piles.js';
import type { MatchCatalogue } from '../match-catalogue.js';

const SET = 'TST';
const { COLORLESS: C, FIRE: R, WATER: W } = CardType;

function named<T extends Card>(card: T, name: string): T {
  return Object.assign(card, { name, set: SET, fullName: `${name} ${SET}` });
}

function pokemon(name: string, fields: Partial<PokemonCard>): PokemonCard {
  return Object.assign(named(new PokemonCard(), name), fields);
}

function attack(name: string, cost: CardType[], damage: number): Attack {
  return { name, cost, damage, text: '' };
}

function energy(name: string, provides: CardType[], energyType = EnergyType.BASIC): EnergyCard {
  return Object.assign(named(new EnergyCard(), name), { provides, energyType });
}

function trainer(name: string, trainerType: TrainerType): TrainerCard {
  return Object.assign(named(new TrainerCard(), name), { trainerType });
}

export const PYRO = pokemon('Pyro', {
  stage: Stage.BASIC,
  hp: 60,
  cardType: R,
  weakness: [{ type: W }],
  retreat: [C],
  attacks: [attack('Ember', [R], 30), attack('Scorch', [R, R, C], 50)],
});
export const PYRO_EVOLVED = pokemon('Pyro Evolved', {
  stage: Stage.STAGE_1,
  evolvesFrom: 'Pyro',
  hp: 100,
  cardType: R,
  weakness: [{ type: W }],
  retreat: [C, C],
  attacks: [attack('Flame', [R, C], 60)],
});
export const AQUA = pokemon('Aqua', {
  stage: Stage.BASIC,
  hp: 70,
  cardType: W,
  weakness: [{ type: CardType.LIGHTNING, value: 20 }],
  resistance: [{ type: R, value: -20 }],
  retreat: [C, C],
  attacks: [attack('Splash', [W], 20), attack('Soak', [C], 10)],
});
export const FIRE_ENERGY = energy('Fire Energy', [R]);
export const WATER_ENERGY = energy('Water Energy', [W]);
export const DOUBLE_ENERGY = energy('Double Energy', [C, C], EnergyType.SPECIAL);
export const ITEM = trainer('Gadget', TrainerType.ITEM);
export const SUPPORTER = trainer('Helper', TrainerType.SUPPORTER);
export const SUPPORTER_2 = trainer('Other Helper', TrainerType.SUPPORTER);
export const STADIUM = trainer('Arena', TrainerType.STADIUM);
/** Another printing of the Arena: a different card with the same name. */
export const STADIUM_REPRINT = Object.assign(trainer('Arena', TrainerType.STADIUM), {
  fullName: `Arena (reprint) ${SET}`,
});
export const OTHER_STADIUM = trainer('Plaza', TrainerType.STADIUM);
export const TOOL = trainer('Trinket', TrainerType.TOOL);

export const TEST_CARDS: readonly Card[] = [
  PYRO,
  PYRO_EVOLVED,
  AQUA,
  FIRE_ENERGY,
  WATER_ENERGY,
  DOUBLE_ENERGY,
  ITEM,
  SUPPORTER,
  SUPPORTER_2,
  STADIUM,
  STADIUM_REPRINT,
  OTHER_STADIUM,
  TOOL,
];

/** A catalogue with lenient deck rules: 60 known cards and a Basic Pokémon. */
export function catalogueOf(cards: readonly Card[]): MatchCatalogue {
  const byName = new Map(cards.map((card) => [card.fullName, card]));
  return {
    find: (fullName) => byName.get(fullName),
    isValidDeck: (names) =>
      names.length === 60 &&
      names.every((name) => byName.has(name)) &&
      names.some((name) => {
        const card = byName.get(name);
        return card !== undefined && isPokemonCard(card) && card.stage === Stage.BASIC;
      }),
  };
}

/** A 60-card list from [card, copies] entries, padded with the last entry's card. */
export function deckOf(entries: readonly [Card, number][]): string[] {
  const names = entries.flatMap(([card, copies]) => Array<string>(copies).fill(card.fullName));
  const padding = entries[entries.length - 1][0].fullName;
  while (names.length < 60) names.push(padding);
  return names.slice(0, 60);
}

/** A deck with some of every test card, mostly Pokémon and Energy. */
export const TEST_DECK = deckOf([
  [PYRO, 8],
  [PYRO_EVOLVED, 4],
  [AQUA, 8],
  [ITEM, 3],
  [SUPPORTER, 3],
  [SUPPORTER_2, 2],
  [STADIUM, 2],
  [STADIUM_REPRINT, 1],
  [OTHER_STADIUM, 1],
  [TOOL, 2],
  [DOUBLE_ENERGY, 2],
  [WATER_ENERGY, 12],
  [FIRE_ENERGY, 12],
]);

/** A Trainer effect for the tests: draws a card, usable while the deck has one. */
export const DRAW_A_CARD: TrainerEffect = {
  canUse: (_game, { player }) => player.deck.cards.length > 0,
  use: (game, { player }) => {
    drawCards(game, player, 1);
  },
};

/** Effects of the test cards: the Gadget, the Helpers and the Arena each draw a card. */
export const TEST_EFFECTS: EffectRegistry = new Map<string, CardEffects>(
  [ITEM, SUPPORTER, SUPPORTER_2, STADIUM].map((card) => [card.fullName, { trainer: DRAW_A_CARD }]),
);
