import { CardType, isEnergyCard, isPokemonCard, isTrainerCard, type Card } from '@kestrova/core';

/** The first energy an Energy card provides; NONE when it provides nothing. */
function firstProvided(provides: readonly CardType[]): CardType {
  return provides[0] ?? CardType.NONE;
}

/** Negative when `a`'s name is smaller code unit by code unit, else positive (also for equal names). */
function compareNames(a: Card, b: Card): number {
  return a.fullName < b.fullName ? -1 : 1;
}

/**
 * The catalogue order: super type, then the Pokémon type, the Energy kind and what it provides,
 * or the Trainer kind, then the full name. Works on plain catalogue records; never 0.
 */
export function compareCards(a: Card, b: Card): number {
  if (a.superType !== b.superType) {
    return a.superType - b.superType;
  }
  if (isPokemonCard(a) && isPokemonCard(b) && a.cardType !== b.cardType) {
    return a.cardType - b.cardType;
  }
  if (isEnergyCard(a) && isEnergyCard(b)) {
    if (a.energyType !== b.energyType) {
      return a.energyType - b.energyType;
    }
    const [providedA, providedB] = [firstProvided(a.provides), firstProvided(b.provides)];
    if (providedA !== providedB) {
      return providedA - providedB;
    }
  }
  if (isTrainerCard(a) && isTrainerCard(b) && a.trainerType !== b.trainerType) {
    return a.trainerType - b.trainerType;
  }
  return compareNames(a, b);
}
