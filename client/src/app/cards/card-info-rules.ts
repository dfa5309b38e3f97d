import {
  CardType,
  isPokemonCard,
  isTrainerCard,
  PowerType,
  Stage,
  TrainerType,
  type Card,
  type Power,
  type Weakness,
} from '@kestrova/core';
import { _ } from '@ngx-translate/core';

import type { AbilityUse, CardInfoAction, CardInfoOptions } from './card-info';

/** A block of the card information pane that can be chosen: one of the action fields. */
export type CardInfoChoice = { ability: string } | { attack: string } | { trainer: true };

/** What the card information pane offers for one card. */
export interface OfferedActions {
  /** Names of the powers that can be used. */
  abilities: ReadonlySet<string>;
  attack: boolean;
  trainer: boolean;
}

const NOTHING_OFFERED: OfferedActions = { abilities: new Set(), attack: false, trainer: false };

const USE_FLAGS: readonly (keyof AbilityUse)[] = ['useWhenInPlay', 'useFromHand', 'useFromDiscard'];

/** A power is offered when one of the places it may be used from is allowed by the options. */
export function enabledAbilities(card: Card | undefined, options: CardInfoOptions): Set<string> {
  const use = options.enableAbility;
  if (!card || !use || !isPokemonCard(card)) {
    return new Set();
  }
  const usable = (power: Power) => USE_FLAGS.some((flag) => use[flag] === true && power[flag]);
  return new Set(card.powers.filter(usable).map((power) => power.name));
}

/**
 * The actions the pane offers: nothing for a face-down card; attacks of a Pokémon with
 * `enableAttack`; the effect of a Trainer card that has a text with `enableTrainer`.
 */
export function offeredActions(
  card: Card | undefined,
  facedown: boolean,
  options: CardInfoOptions,
): OfferedActions {
  if (!card || facedown) {
    return NOTHING_OFFERED;
  }
  return {
    abilities: enabledAbilities(card, options),
    attack: options.enableAttack === true && isPokemonCard(card),
    trainer: options.enableTrainer === true && isTrainerCard(card) && !!card.text,
  };
}

/** The action for a chosen block, or absent when the block is not offered. */
export function chooseAction(
  card: Card | undefined,
  offered: OfferedActions,
  choice: CardInfoChoice,
): CardInfoAction | undefined {
  const allowed =
    'ability' in choice
      ? offered.abilities.has(choice.ability)
      : 'attack' in choice
        ? offered.attack
        : offered.trainer;
  return card && allowed ? { card, ...choice } : undefined;
}

/** One icon per energy of a cost; an empty cost shows the single "energyless" icon. */
export function costIcons(cost: readonly CardType[]): readonly CardType[] {
  return cost.length > 0 ? cost : [CardType.NONE];
}

/** "x2" without a value, otherwise "+" and the value. */
export function weaknessValue(weakness: Weakness): string {
  return weakness.value === undefined || weakness.value === null ? 'x2' : `+${weakness.value}`;
}

const STAGE_LABELS: Partial<Record<Stage, string>> = {
  [Stage.BASIC]: _('CARDS_BASIC'),
  [Stage.RESTORED]: _('CARDS_RESTORED'),
  [Stage.STAGE_1]: _('CARDS_STAGE_1'),
  [Stage.STAGE_2]: _('CARDS_STAGE_2'),
};

/** The stage's label; absent for NONE. */
export function stageLabel(stage: Stage): string | undefined {
  return STAGE_LABELS[stage];
}

const POWER_LABELS: Record<PowerType, string> = {
  [PowerType.ABILITY]: _('CARDS_ABILITY'),
  [PowerType.POKEPOWER]: _('CARDS_POKE_POWER'),
  [PowerType.POKEBODY]: _('CARDS_POKE_BODY'),
  [PowerType.ANCIENT_TRAIT]: _('CARDS_ANCIENT_TRAIT'),
};

export function powerLabel(type: PowerType): string | undefined {
  return POWER_LABELS[type];
}

const TRAINER_LABELS: Partial<Record<TrainerType, string>> = {
  [TrainerType.SUPPORTER]: _('CARDS_SUPPORTER'),
  [TrainerType.STADIUM]: _('CARDS_STADIUM'),
  [TrainerType.TOOL]: _('CARDS_POKEMON_TOOL'),
};

/** The Trainer kind's label; "Item" for any other kind. */
export function trainerLabel(type: TrainerType): string {
  return TRAINER_LABELS[type] ?? _('CARDS_ITEM');
}
