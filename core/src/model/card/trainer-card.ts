import { SuperType, TrainerType } from '../enums.js';
import { Card } from './card.js';

export class TrainerCard extends Card {
  override superType: SuperType.TRAINER = SuperType.TRAINER;
  trainerType: TrainerType = TrainerType.ITEM;
  text = '';
}

/** Works for plain catalogue records as well as for instances. */
export function isTrainerCard(card: Card): card is TrainerCard {
  return card.superType === SuperType.TRAINER;
}
