import {
  EnergyCard,
  PokemonCard,
  TrainerCard,
  type Attack,
  type CardType,
  type Power,
  type PowerType,
} from '@kestrova/core';

type PokemonFields = Pick<PokemonCard, 'name' | 'stage' | 'hp' | 'cardType'> &
  Partial<
    Pick<PokemonCard, 'evolvesFrom' | 'weakness' | 'resistance' | 'retreat' | 'powers' | 'attacks'>
  >;

/** The full name of a card of `set`: its name and the set code, unique in the catalogue. */
export const fullName = (name: string, set: string) => `${name} ${set}`;

export function pokemon(set: string, fields: PokemonFields): PokemonCard {
  return Object.assign(new PokemonCard(), fields, { set, fullName: fullName(fields.name, set) });
}

export function trainer(
  set: string,
  fields: Pick<TrainerCard, 'name' | 'trainerType' | 'text'>,
): TrainerCard {
  return Object.assign(new TrainerCard(), fields, { set, fullName: fullName(fields.name, set) });
}

export function energy(
  set: string,
  fields: Pick<EnergyCard, 'name' | 'energyType' | 'provides'> & Partial<Pick<EnergyCard, 'text'>>,
): EnergyCard {
  return Object.assign(new EnergyCard(), fields, { set, fullName: fullName(fields.name, set) });
}

export function attack(name: string, cost: CardType[], damage: number, text = ''): Attack {
  return { name, cost, damage, text };
}

/** Where a power is used from; most are used while the Pokémon is in play. */
export type PowerPlace = 'inPlay' | 'fromHand' | 'fromDiscard';

export function power(
  powerType: PowerType,
  name: string,
  text: string,
  place: PowerPlace = 'inPlay',
): Power {
  return {
    name,
    text,
    powerType,
    useWhenInPlay: place === 'inPlay',
    useFromHand: place === 'fromHand',
    useFromDiscard: place === 'fromDiscard',
  };
}
