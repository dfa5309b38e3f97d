import type { Card, CardList } from '@kestrova/core';

/** Where a power may be used; a power is offered when a flag is true here and on the power. */
export interface AbilityUse {
  useWhenInPlay?: boolean;
  useFromHand?: boolean;
  useFromDiscard?: boolean;
}

/** The actions a card information popup offers; an absent field offers nothing. */
export interface CardInfoOptions {
  enableAbility?: AbilityUse;
  enableAttack?: boolean;
  /** The card's Trainer effect (a Stadium in play). */
  enableTrainer?: boolean;
}

/** What the card information popups show. */
export interface CardInfoData {
  card?: Card;
  /** The pile, slot or hand the card belongs to; when present the whole list can be browsed. */
  cardList?: CardList;
  /** Show the card back and "Unknown card" instead of the card. */
  facedown?: boolean;
  /** Offer turning face-down cards face up (replays). */
  allowReveal?: boolean;
  options?: CardInfoOptions;
  /** Where the card can be played or moved from where it is, offered as buttons. */
  places?: readonly CardPlaceOption[];
}

/**
 * One place a card can be put, offered by the information popup: a keyboard and touch path for
 * what a drag does. `label` is a translation key with its `params`.
 */
export interface CardPlaceOption {
  readonly id: number;
  readonly label: string;
  readonly params?: Readonly<Record<string, string | number>>;
}

/**
 * The action chosen in a card information popup: the card and exactly one of its actions, or the
 * `id` of the place chosen among `places`.
 */
export type CardInfoAction = { card: Card } & (
  { ability: string } | { attack: string } | { trainer: true } | { place: number }
);

/** Width of the single-card popup, at most the window's width. */
export const CARD_INFO_WIDTH = '650px';
/** Width of the popups that show a whole card list, at most the window's width. */
export const CARD_LIST_WIDTH = '670px';
