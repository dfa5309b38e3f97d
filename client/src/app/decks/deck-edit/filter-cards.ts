import { CardType, isEnergyCard, isPokemonCard, type Card, type SuperType } from '@kestrova/core';

import type { DeckItem } from './deck-item';

/** The toolbar's filter of the library; empty lists choose every kind. */
export interface DeckEditFilter {
  readonly searchValue: string;
  readonly superTypes: readonly SuperType[];
  readonly cardTypes: readonly CardType[];
}

export const EMPTY_FILTER: DeckEditFilter = { searchValue: '', superTypes: [], cardTypes: [] };

/** A Pokémon's type, the first type an Energy provides (NONE for none), NONE for a Trainer. */
export function filterCardType(card: Card): CardType {
  if (isPokemonCard(card)) return card.cardType;
  if (isEnergyCard(card)) return card.provides[0] ?? CardType.NONE;
  return CardType.NONE;
}

/**
 * The entries that pass, in their order: the search text occurs in the card's name exactly as
 * typed (case-sensitive), and the card's super type and type are among those chosen.
 */
export function filterCards(
  items: readonly DeckItem[],
  filter?: DeckEditFilter,
): readonly DeckItem[] {
  if (
    !filter ||
    (filter.searchValue === '' && filter.superTypes.length === 0 && filter.cardTypes.length === 0)
  ) {
    return items;
  }
  const { searchValue, superTypes, cardTypes } = filter;
  return items.filter(
    ({ card }) =>
      (searchValue === '' || card.name.includes(searchValue)) &&
      (superTypes.length === 0 || superTypes.includes(card.superType)) &&
      (cardTypes.length === 0 || cardTypes.includes(filterCardType(card))),
  );
}
