import type { Card, State } from '@kestrova/core';

/** Positions drawn face down. */
export type CardbackMap = Readonly<Record<number, boolean>>;

export const NO_CARDBACKS: CardbackMap = {};

/** Every one of `count` positions face down. */
export function allFaceDown(count: number): CardbackMap {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [i, true]));
}

/** A player's Prize cards as one list, each face down as its pile is. */
export interface PrizeCards {
  readonly cards: readonly Card[];
  readonly cardbackMap: CardbackMap;
  /** Some pile that holds a card is secret. */
  readonly hasSecret: boolean;
}

/** The Prize cards of the player `playerId`, pile by pile; none for a player not in the state. */
export function prizeCards(state: State, playerId: number): PrizeCards {
  const player = state.players.find((candidate) => candidate.id === playerId);
  const cards: Card[] = [];
  const cardbackMap: Record<number, boolean> = {};
  for (const pile of player?.prizes ?? []) {
    for (const card of pile.cards) {
      cardbackMap[cards.length] = pile.isSecret;
      cards.push(card);
    }
  }
  const hasSecret = (player?.prizes ?? []).some((pile) => pile.isSecret && pile.cards.length > 0);
  return { cards, cardbackMap, hasSecret };
}

/** The face-down marks to draw: none while the player has the cards revealed. */
export function shownCardbacks(cardbackMap: CardbackMap, revealed: boolean): CardbackMap {
  return revealed ? NO_CARDBACKS : cardbackMap;
}
