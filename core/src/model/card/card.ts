import { deepCompare } from '../deep-compare.js';
import { SuperType } from '../enums.js';

/** Base of every card kind. Catalogue records are never changed; a match works on copies. */
export class Card {
  /** -1 outside a match; inside one, the card's position in `State.cardNames`. */
  id = -1;
  /** Unique key of the card in the catalogue. */
  fullName = '';
  name = '';
  set = '';
  superType: SuperType = SuperType.NONE;
  tags: string[] = [];

  /** The engine's effect hook; the base card passes the effect on unchanged. */
  reduceEffect<E>(_store: unknown, _state: unknown, effect: E): E {
    return effect;
  }
}

/** Fields a card must have, each equal, to match (e.g. `{ superType: SuperType.ENERGY }`). */
export type CardFilter = Readonly<Record<string, unknown>>;

/** Whether every member of `filter` equals the card's own field of that name. */
export function matchesFilter(card: Card, filter: CardFilter): boolean {
  const fields = card as unknown as Record<string, unknown>;
  return Object.keys(filter).every(
    (name) => Object.hasOwn(fields, name) && deepCompare(fields[name], filter[name]),
  );
}

/**
 * True for card instances and for the plain card records of the server's catalogue, which
 * carry no prototype.
 */
export function isCard(value: unknown): value is Card {
  if (value instanceof Card) {
    return true;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const record = value as Partial<Record<keyof Card, unknown>>;
  return (
    Object.hasOwn(record, 'superType') &&
    typeof record.superType === 'number' &&
    Object.hasOwn(record, 'fullName') &&
    typeof record.fullName === 'string'
  );
}
