import { type Card, type CardFilter, matchesFilter } from './card/card.js';

/**
 * Whether `order` holds each of the positions 0 to length - 1 exactly once (compared on a
 * numerically sorted copy). Orders come from outside, so anything but whole numbers is refused
 * before sorting.
 */
export function isPermutation(order: unknown, length: number): boolean {
  if (!Array.isArray(order) || order.length !== length || !order.every(Number.isInteger)) {
    return false;
  }
  const sorted = [...(order as number[])].sort((a, b) => a - b);
  return sorted.every((position, i) => position === i);
}

/** An ordered pile of cards; index 0 is the top. */
export class CardList {
  cards: Card[] = [];
  /** Both players may see the faces. */
  isPublic = false;
  /** Nobody may see the faces, not even the owner. */
  isSecret = false;

  /**
   * Puts at position i the card that was at `order[i]`. An order that is not a permutation of
   * the positions changes nothing.
   */
  applyOrder(order: readonly number[]): void {
    if (isPermutation(order, this.cards.length)) {
      const before = this.cards;
      this.cards = order.map((position) => before[position]);
    }
  }

  /** Moves the `count` top cards (all when absent) to the end of `target`, keeping their order. */
  moveTo(target: CardList, count = this.cards.length): void {
    const moved = this.cards.splice(0, Math.max(0, count));
    target.cards.push(...moved);
  }

  /** Moves each given card that is in this list to the end of `target`; others are skipped. */
  moveCardsTo(cards: readonly Card[], target: CardList): void {
    for (const card of cards) {
      const position = this.cards.indexOf(card);
      if (position !== -1) {
        this.cards.splice(position, 1);
        target.cards.push(card);
      }
    }
  }

  moveCardTo(card: Card, target: CardList): void {
    this.moveCardsTo([card], target);
  }

  /** A copy of the first `count` cards, or of all when there are fewer. */
  top(count = 1): Card[] {
    return this.cards.slice(0, Math.max(0, count));
  }

  filter(query: CardFilter): Card[] {
    return this.cards.filter((card) => matchesFilter(card, query));
  }

  count(query: CardFilter): number {
    return this.filter(query).length;
  }
}
