/*
 * Builds catalogue cards for tests from a full name, which also serves as the name, with defaults
 * for the rest.
 */
import {
  Card,
  CardType,
  EnergyCard,
  EnergyType,
  PokemonCard,
  TrainerCard,
  TrainerType,
} from '@kestrova/core';

// Small catalogue records for tests, shaped like the server's.

export function pokemon(fullName: string, cardType = CardType.COLORLESS, set = 'KST'): PokemonCard {
  // Assigning onto a real instance keeps its class and the defaults of the fields not given, so
  // code that checks the class works too.
  return Object.assign(new PokemonCard(), { fullName, name: fullName, set, cardType });
}

export function energy(
  fullName: string,
  energyType = EnergyType.BASIC,
  provides: CardType[] = [],
): EnergyCard {
  return Object.assign(new EnergyCard(), {
    fullName,
    name: fullName,
    set: 'KST',
    energyType,
    provides,
  });
}

export function trainer(fullName: string, trainerType = TrainerType.ITEM): TrainerCard {
  return Object.assign(new TrainerCard(), { fullName, name: fullName, set: 'KST', trainerType });
}

/** A card of super type NONE. */
export function plainCard(fullName: string): Card {
  return Object.assign(new Card(), { fullName, name: fullName, set: 'KST' });
}
