import { fullName } from '../../cards/set/builders.js';
import { SET_CODE } from '../../cards/set/index.js';
import type { CardEffects, EffectRegistry } from '../card-effects.js';
import { ENERGY_EFFECTS } from './energy-effects.js';
import { POKEMON_EFFECTS } from './pokemon-effects.js';
import { TRAINER_EFFECTS } from './trainer-effects.js';

/** The effects of every card of the set that does more than the rules and its damage. */
export const CARD_EFFECTS: EffectRegistry = new Map<string, CardEffects>(
  [...POKEMON_EFFECTS, ...TRAINER_EFFECTS, ...ENERGY_EFFECTS].map(([name, effects]) => [
    fullName(name, SET_CODE),
    effects,
  ]),
);
