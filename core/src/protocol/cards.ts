import type { Card } from '../model/card/card.js';

/** Answer of GET "/v1/cards/all": the whole catalogue. */
export interface CardsResponse {
  cards: Card[];
}
