/*
 * "First Expedition" (set code KS1): the card set this server plays, of our own invention.
 *
 * The prompt kinds that the client answers, and the cards meant to raise each one:
 * - Alert: Fog Horn (tells the opponent that their Active Pokémon can not retreat).
 * - Attach energy: Grove Keeper Ansel (energy from the deck); Bramblet's Power Root.
 * - Choose attack: Echowl's Echo Mimic (an attack of the opponent's Active Pokémon).
 * - Choose cards: Trail Map (a Basic Pokémon from the deck), Scrap Hook, Tinker Maud (cards to discard).
 * - Choose energy: Pyrovixen's Overheat (2 Energy to discard); a retreat whose cost leaves a choice.
 * - Choose pokemon: Swap Cord, Field Tonic, Shadeling's Sneak Bite; a new Active Pokémon after a knock-out.
 * - Choose prize: every knock-out.
 * - Confirm: Sparkmole's Rapid Dig ("you may draw 2 cards").
 * - Invite player: invitations to a table.
 * - Move damage: Lumimoth's Mend Swap.
 * - Move energy: Rillotter's Current Shift.
 * - Order cards: Stargazer Ilka (the top 4 cards of the deck).
 * - Put damage: Duskurr's Hex Darts (3 damage counters in any way).
 * - Select: Thornmonarch's Bewilder Spores (Asleep, Confused or Poisoned).
 * - Show cards: Spyglass (the opponent's hand); Trail Map shows the found card to the opponent.
 * Coin flips (Tuftling, Puddlop, Bouldrok) and shuffles are settled by the engine at once.
 */
import type { Card } from '@kestrova/core';
import { ENERGY } from './energy.js';
import { POKEMON } from './pokemon.js';
import { TRAINERS } from './trainers.js';

export { SET_CODE } from './set-code.js';

export const SET_CARDS: readonly Card[] = [...POKEMON, ...TRAINERS, ...ENERGY];
