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
