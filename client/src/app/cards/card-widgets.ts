import { CardType, TrainerType } from '@kestrova/core';
import { _ } from '@ngx-translate/core';

/** The look of a theme-coloured widget. */
export type ThemeColor = 'primary' | 'accent' | 'warn';

const THEME_COLORS: readonly string[] = ['primary', 'accent', 'warn'] satisfies ThemeColor[];

/** The given colour when it is one of the three theme colours, otherwise the current one. */
export function nextThemeColor(current: ThemeColor, given: unknown): ThemeColor {
  return typeof given === 'string' && THEME_COLORS.includes(given)
    ? (given as ThemeColor)
    : current;
}

/** A 25 × 25 pixel cell of the energy picture (4 columns by 3 rows). */
export interface EnergyKind {
  kind: string;
  column: number;
  row: number;
  /** Translation key of the icon's name, for screen readers. */
  label: string;
}

export const ENERGY_CELL_PX = 25;

const ENERGYLESS: EnergyKind = { kind: 'energyless', column: 2, row: 2, label: _('LABEL_NONE') };

const ENERGY_KINDS: ReadonlyMap<CardType, EnergyKind> = new Map([
  [CardType.FIRE, { kind: 'fire', column: 0, row: 0, label: _('LABEL_FIRE') }],
  [CardType.COLORLESS, { kind: 'colorless', column: 1, row: 0, label: _('LABEL_COLORLESS') }],
  [CardType.FAIRY, { kind: 'fairy', column: 2, row: 0, label: _('LABEL_FAIRY') }],
  [CardType.METAL, { kind: 'metal', column: 3, row: 0, label: _('LABEL_METAL') }],
  [CardType.DRAGON, { kind: 'dragon', column: 0, row: 1, label: _('LABEL_DRAGON') }],
  [CardType.LIGHTNING, { kind: 'lightning', column: 1, row: 1, label: _('LABEL_LIGHTNING') }],
  [CardType.FIGHTING, { kind: 'fighting', column: 2, row: 1, label: _('LABEL_FIGHTING') }],
  [CardType.PSYCHIC, { kind: 'psychic', column: 3, row: 1, label: _('LABEL_PSYCHIC') }],
  [CardType.DARK, { kind: 'darkness', column: 0, row: 2, label: _('LABEL_DARK') }],
  [CardType.GRASS, { kind: 'grass', column: 1, row: 2, label: _('LABEL_GRASS') }],
  [CardType.WATER, { kind: 'water', column: 3, row: 2, label: _('LABEL_WATER') }],
]);

/** The icon of an energy type; ANY, NONE and unknown values are "energyless". */
export function energyKind(type: CardType | undefined): EnergyKind {
  return (type !== undefined && ENERGY_KINDS.get(type)) || ENERGYLESS;
}

/** A strip 15 pixels high of the Trainer banner picture, starting at its left edge. */
export interface TrainerBanner {
  kind: string;
  top: number;
  width: number;
  /** Translation key of the banner's name, for screen readers. */
  label: string;
}

export const TRAINER_BANNER_HEIGHT_PX = 15;

const ITEM_BANNER: TrainerBanner = { kind: 'item', top: 0, width: 43, label: _('CARDS_ITEM') };
const ENERGY_BANNER: TrainerBanner = {
  kind: 'energy',
  top: 45,
  width: 93,
  label: _('LABEL_ENERGY'),
};

const TRAINER_BANNERS: ReadonlyMap<TrainerType, TrainerBanner> = new Map([
  [TrainerType.ITEM, ITEM_BANNER],
  // A Tool card shows the Item banner.
  [TrainerType.TOOL, ITEM_BANNER],
  [TrainerType.SUPPORTER, { kind: 'supporter', top: 15, width: 94, label: _('CARDS_SUPPORTER') }],
  [TrainerType.STADIUM, { kind: 'stadium', top: 30, width: 71, label: _('CARDS_STADIUM') }],
]);

/** The banner of a Trainer kind; without a kind (an Energy card) the Energy banner. */
export function trainerBanner(type: TrainerType | undefined): TrainerBanner {
  return (type !== undefined && TRAINER_BANNERS.get(type)) || ENERGY_BANNER;
}
