import {
  CardType,
  EnergyType,
  Stage,
  isEnergyCard,
  isPokemonCard,
  type Card,
} from '@kestrova/core';

export const DECK_SIZE = 60;
/** Copies of one card a deck may hold; basic Energy is not limited. */
export const MAX_COPIES = 4;

/** The cards the server plays, looked up by full name, and the deck rules over them. */
export interface CardCatalogue {
  readonly cards: readonly Card[];
  find(fullName: string): Card | undefined;
  /** 60 known cards, at most 4 copies of any card but basic Energy, at least one Basic Pokémon. */
  isValidDeck(names: readonly string[]): boolean;
  /** The types of the deck's Pokémon, in `CardType` order; Colorless only when it is the only one. */
  cardTypes(names: readonly string[]): CardType[];
}

export function createCardCatalogue(cards: readonly Card[]): CardCatalogue {
  const byName = new Map<string, Card>();
  for (const card of cards) {
    if (byName.has(card.fullName))
      throw new Error(`The card catalogue holds "${card.fullName}" twice.`);
    byName.set(card.fullName, card);
  }
  const known = (names: readonly string[]) =>
    names.map((name) => byName.get(name)).filter((card): card is Card => card !== undefined);

  return {
    cards,
    find: (fullName) => byName.get(fullName),

    isValidDeck(names) {
      const deck = known(names);
      if (names.length !== DECK_SIZE || deck.length !== names.length) return false;
      const copies = new Map<string, number>();
      for (const card of deck) copies.set(card.fullName, (copies.get(card.fullName) ?? 0) + 1);
      const tooMany = deck.some(
        (card) => !isBasicEnergy(card) && (copies.get(card.fullName) ?? 0) > MAX_COPIES,
      );
      return !tooMany && deck.some((card) => isPokemonCard(card) && card.stage === Stage.BASIC);
    },

    cardTypes(names) {
      const types = new Set(
        known(names)
          .filter(isPokemonCard)
          .map((card) => card.cardType),
      );
      if (types.size > 1) types.delete(CardType.COLORLESS);
      return [...types].sort((a, b) => a - b);
    },
  };
}

function isBasicEnergy(card: Card): boolean {
  return isEnergyCard(card) && card.energyType === EnergyType.BASIC;
}
