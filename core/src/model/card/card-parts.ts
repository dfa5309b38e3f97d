import type { CardType, PowerType } from '../enums.js';

/** An ability, Poké-Power, Poké-Body or Ancient Trait; actions name it by `name`. */
export interface Power {
  name: string;
  text: string;
  powerType: PowerType;
  useWhenInPlay?: boolean;
  useFromHand?: boolean;
  useFromDiscard?: boolean;
}

/** An attack; actions and answers name it by `name`, and the first attack of a name counts. */
export interface Attack {
  name: string;
  cost: CardType[];
  /** Shown only when above 0. */
  damage: number;
  text: string;
}

/** Shown as "x2" without a value, otherwise as "+" and the value. */
export interface Weakness {
  type: CardType;
  value?: number;
}

export interface Resistance {
  type: CardType;
  value: number;
}
