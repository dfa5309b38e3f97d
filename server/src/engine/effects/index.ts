import type { CardEffects, EffectRegistry } from './card-effects.js';

/** The effects of every card of the set that does more than its rules and damage. */
export const CARD_EFFECTS: EffectRegistry = new Map<string, CardEffects>([]);
