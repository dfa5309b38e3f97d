import { CardType, EnergyType, SuperType } from '../enums.js';
import { Card } from './card.js';

export class EnergyCard extends Card {
  override superType: SuperType.ENERGY = SuperType.ENERGY;
  energyType: EnergyType = EnergyType.BASIC;
  /** One entry per energy unit; ANY is a unit of every type. */
  provides: CardType[] = [];
  text = '';
}

/** Works for plain catalogue records as well as for instances. */
export function isEnergyCard(card: Card): card is EnergyCard {
  return card.superType === SuperType.ENERGY;
}
