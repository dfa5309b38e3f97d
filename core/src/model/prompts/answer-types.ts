import type { CardTarget } from '../card-target.js';

// Answers name board spots as seen from the answering player: BOTTOM_PLAYER is that player's
// side, TOP_PLAYER the opponent's.

/** One card of an Attach energy prompt's list attached to a Pokémon. */
export interface AttachEnergyChoice {
  to: CardTarget;
  /** Position of the card in the prompt's `cardList.cards`. */
  index: number;
}

/** The chosen attack of a Choose attack prompt. */
export interface AttackChoice {
  /** Position of the Pokémon in the prompt's `cards`. */
  index: number;
  /** Name of the attack; the first attack of that name counts. */
  attack: string;
}

/** Damage on a spot: placed by a Put damage answer, or the most a spot may hold. */
export interface DamageMap {
  target: CardTarget;
  damage: number;
}

/** One damage counter (10 damage) moved. */
export interface DamageTransfer {
  from: CardTarget;
  to: CardTarget;
}

/** One card moved between two Pokémon. */
export interface MoveEnergyChoice {
  from: CardTarget;
  to: CardTarget;
  /** Position of the card in the cards of the `from` spot. */
  index: number;
}
