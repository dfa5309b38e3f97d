import type { CardType } from '../model/enums.js';

/** One deck of the answer of GET "/v1/decks/list". */
export interface DeckListEntry {
  id: number;
  name: string;
  isValid: boolean;
  cardTypes: CardType[];
}

/** A deck as GET "/v1/decks/get/" + id answers it. */
export interface SavedDeck {
  id: number;
  name: string;
  /** Full card names, one entry per copy. */
  cards: string[];
}

export interface DeckListResponse {
  decks: DeckListEntry[];
}

export interface DeckResponse {
  deck: SavedDeck;
}

/** Body of POST "/v1/decks/save"; without `id` it creates a deck. */
export interface SaveDeckRequest {
  id?: number;
  name: string;
  /** Full card names, one entry per copy. */
  cards: string[];
}
