// The catalogue that the state serializer looks card names up in. Kept apart from the serializer
// so that a client can hand the catalogue over at sign-in without loading the state code.
import type { Card } from '../model/card/card.js';
import { cloner } from '../model/deep-clone.js';

/** A catalogue card, copied for each position of a match that holds it. */
export interface KnownCard {
  /** A deep copy of the catalogue card. */
  copy(): Card;
}

class CatalogueCard implements KnownCard {
  private copier?: () => Card;

  constructor(private readonly card: Card) {}

  /** A deep copy; the card is walked once, on its first copy, and then only filled in. */
  copy(): Card {
    this.copier ??= cloner(this.card);
    return this.copier();
  }
}

/** Empty until the catalogue is set. */
let knownCards: ReadonlyMap<string, KnownCard> = new Map();

/** Sets the catalogue that card names are looked up in; the first card of a name wins. */
export function setKnownCards(cards: readonly Card[]): void {
  const byName = new Map<string, KnownCard>();
  for (const card of cards) {
    if (!byName.has(card.fullName)) byName.set(card.fullName, new CatalogueCard(card));
  }
  knownCards = byName;
}

/** The catalogue card of a full name, if the catalogue has one. */
export function knownCard(fullName: string): KnownCard | undefined {
  return knownCards.get(fullName);
}
