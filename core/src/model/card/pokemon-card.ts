import { CardType, Stage, SuperType } from '../enums.js';
import { Card } from './card.js';
import type { Attack, Power, Resistance, Weakness } from './card-parts.js';

export class PokemonCard extends Card {
  override superType: SuperType.POKEMON = SuperType.POKEMON;
  stage: Stage = Stage.BASIC;
  /** Name of the Pokémon it evolves from; empty when it evolves from nothing. */
  evolvesFrom = '';
  hp = 0;
  cardType: CardType = CardType.NONE;
  weakness: Weakness[] = [];
  resistance: Resistance[] = [];
  /** One entry per energy of the retreat cost. */
  retreat: CardType[] = [];
  powers: Power[] = [];
  attacks: Attack[] = [];
}

/** Works for plain catalogue records as well as for instances. */
export function isPokemonCard(card: Card): card is PokemonCard {
  return card.superType === SuperType.POKEMON;
}
