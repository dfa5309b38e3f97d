import {
  PokemonCardList,
  SuperType,
  type Card,
  type CardList,
  type SpecialCondition,
} from '@kestrova/core';

/** At most this many Energy cards are drawn behind a Pokémon; the rest are counted. */
export const SHOWN_ENERGY = 4;

/** What a board card draws of its list. */
export interface BoardCardView {
  isEmpty: boolean;
  cardCount: number;
  isSecret: boolean;
  isPublic: boolean;
  mainCard?: Card;
  trainerCard?: Card;
  energyCards: Card[];
  moreEnergies: number;
  damage: number;
  specialConditions: SpecialCondition[];
}

export function boardCardView(list: CardList | undefined): BoardCardView {
  const view: BoardCardView = {
    isEmpty: !list || list.cards.length === 0,
    cardCount: list?.cards.length ?? 0,
    isSecret: false,
    isPublic: false,
    energyCards: [],
    moreEnergies: 0,
    damage: 0,
    specialConditions: [],
  };
  if (!list || view.isEmpty) return view;
  view.isSecret = list.isSecret;
  view.isPublic = list.isPublic;
  if (!(list instanceof PokemonCardList)) {
    view.mainCard = list.cards.at(-1);
    return view;
  }
  view.damage = list.damage;
  view.specialConditions = [...list.specialConditions];
  view.mainCard = list.getPokemonCard();
  view.trainerCard = list.tool;
  for (const card of list.cards) {
    if (card.superType !== SuperType.ENERGY) continue;
    if (view.energyCards.length < SHOWN_ENERGY) view.energyCards.push(card);
    else view.moreEnergies++;
  }
  return view;
}

/** A non-empty list is face down when secret, or when it is not public and not the viewer's. */
export function isFaceDown(view: BoardCardView, owner: boolean): boolean {
  return !view.isEmpty && (view.isSecret || (!view.isPublic && !owner));
}
