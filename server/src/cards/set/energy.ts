/*
 * Builds the Energy cards of the set: nine basic ones, also reachable by type, and three special
 * ones with rules text. The card objects in the lookup and in the list are the same, so a change
 * to one shows in both.
 */
import { CardType, EnergyType } from '@kestrova/core';
import { energy } from './builders.js';
import { SET_CODE } from './set-code.js';

/**
 * A basic Energy provides exactly one type and gets no text, so its picture has only the symbol.
 */
const basic = (name: string, type: CardType) =>
  energy(SET_CODE, { name, energyType: EnergyType.BASIC, provides: [type] });
/**
 * The length of provides is the number of Energy supplied: Twin Spark lists COLORLESS twice, while
 * Mosaic lists ANY once because it counts as a single Energy.
 */
const special = (name: string, provides: CardType[], text: string) =>
  energy(SET_CODE, { name, energyType: EnergyType.SPECIAL, provides, text });

/** The basic Energy of each type that has one; the names are what deck lists hold. */
export const BASIC_ENERGY = {
  [CardType.GRASS]: basic('Sprout Energy', CardType.GRASS),
  [CardType.FIRE]: basic('Kindle Energy', CardType.FIRE),
  [CardType.WATER]: basic('Tide Energy', CardType.WATER),
  [CardType.LIGHTNING]: basic('Volt Energy', CardType.LIGHTNING),
  [CardType.PSYCHIC]: basic('Mind Energy', CardType.PSYCHIC),
  [CardType.FIGHTING]: basic('Grit Energy', CardType.FIGHTING),
  [CardType.DARK]: basic('Shade Energy', CardType.DARK),
  [CardType.METAL]: basic('Alloy Energy', CardType.METAL),
  [CardType.FAIRY]: basic('Glimmer Energy', CardType.FAIRY),
};

/**
 * CardType members are numbers, and JavaScript lists integer keys in ascending order, so the basic
 * cards come in enum order, not in the order written above.
 */
export const ENERGY = [
  ...Object.values(BASIC_ENERGY),
  special(
    'Twin Spark Energy',
    [CardType.COLORLESS, CardType.COLORLESS],
    'Provides 2 Colorless Energy.',
  ),
  special(
    'Mosaic Energy',
    [CardType.ANY],
    'Provides 1 Energy of every type, but only 1 Energy at a time.',
  ),
  special(
    'Tidemend Energy',
    [CardType.COLORLESS],
    'Provides 1 Colorless Energy. At the end of your turn, heal 10 damage from the Pokémon this card is attached to.',
  ),
];
