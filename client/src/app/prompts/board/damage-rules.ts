import type { CardTarget, DamageMap, DamageTransfer } from '@kestrova/core';

import { copyList, type PokemonItem, type PokemonRows } from './pokemon-rows';

/** One damage counter. */
export const COUNTER = 10;

/** Damage picked up and not yet placed, over the rows as changed. */
export interface DamageState {
  readonly rows: PokemonRows;
  readonly held: number;
}

/** What the "remove" (pick a counter up) and "add" (put one down) buttons may do. */
export interface DamageButtons {
  readonly remove: boolean;
  readonly add: boolean;
}

/** The damage each Pokémon that holds cards had when the screen opened, by item position. */
export function startingDamage(rows: PokemonRows): (number | undefined)[] {
  return rows
    .items()
    .map((item) => (item.cardList.cards.length > 0 ? item.cardList.damage : undefined));
}

function changeDamage(state: DamageState, item: PokemonItem, change: number): DamageState {
  return {
    held: state.held - change,
    rows: state.rows.update(item.target, (spot) => ({
      ...spot,
      cardList: copyList(spot.cardList, { damage: spot.cardList.damage + change }),
    })),
  };
}

/** Picks a counter up from the selected Pokémon. */
export function pickUp(state: DamageState, item: PokemonItem): DamageState {
  return changeDamage(state, item, -COUNTER);
}

/** Puts a held counter on the selected Pokémon. */
export function putDown(state: DamageState, item: PokemonItem): DamageState {
  return changeDamage(state, item, COUNTER);
}

/** Source and target targets of every counter moved: the k-th source pairs with the k-th target. */
export function transfers(
  rows: PokemonRows,
  start: readonly (number | undefined)[],
): DamageTransfer[] {
  const sources: CardTarget[] = [];
  const targets: CardTarget[] = [];
  rows.items().forEach((item, i) => {
    const from = start[i];
    if (from === undefined) return;
    const difference = item.cardList.damage - from;
    const list = difference < 0 ? sources : targets;
    for (let k = 0; k < Math.abs(difference) / COUNTER; k++) list.push(item.target);
  });
  const count = Math.min(sources.length, targets.length);
  return Array.from({ length: count }, (_, k) => ({ from: sources[k], to: targets[k] }));
}

function limitOf(item: PokemonItem, maxAllowedDamage: readonly DamageMap[], rows: PokemonRows) {
  return maxAllowedDamage.find((entry) => rows.matchesTarget(item, [entry.target]))?.damage;
}

function startOf(rows: PokemonRows, start: readonly (number | undefined)[], item: PokemonItem) {
  return start[rows.items().findIndex((candidate) => candidate.target === item.target)];
}

/** The move damage screen's buttons for the selected Pokémon. */
export function moveDamageButtons(
  state: DamageState,
  start: readonly (number | undefined)[],
  options: {
    max?: number;
    blockedTo: readonly CardTarget[];
    maxAllowedDamage: readonly DamageMap[];
  },
): DamageButtons {
  const item = state.rows.items().find((candidate) => candidate.selected);
  if (item === undefined) {
    return { remove: false, add: false };
  }
  const damage = item.cardList.damage;
  const used = transfers(state.rows, start).length + state.held / COUNTER;
  const movesUsedUp =
    options.max !== undefined &&
    used >= options.max &&
    damage <= (startOf(state.rows, start, item) ?? 0);
  const limit = limitOf(item, options.maxAllowedDamage, state.rows);
  return {
    remove: damage > 0 && !movesUsedUp,
    add:
      state.held > 0 &&
      !(limit !== undefined && damage >= limit) &&
      !state.rows.matchesTarget(item, options.blockedTo),
  };
}

/** The put damage screen's buttons: only damage placed here can be taken back. */
export function putDamageButtons(
  state: DamageState,
  start: readonly (number | undefined)[],
  maxAllowedDamage: readonly DamageMap[],
): DamageButtons {
  const item = state.rows.items().find((candidate) => candidate.selected);
  if (item === undefined) {
    return { remove: false, add: false };
  }
  const damage = item.cardList.damage;
  const limit = limitOf(item, maxAllowedDamage, state.rows);
  return {
    remove: damage > (startOf(state.rows, start, item) ?? damage),
    add: state.held > 0 && !(limit !== undefined && damage >= limit),
  };
}

/** The damage placed on every Pokémon that held cards, 0 included, in row order. */
export function placedDamage(
  rows: PokemonRows,
  start: readonly (number | undefined)[],
): DamageMap[] {
  return rows.items().flatMap((item, i) => {
    const from = start[i];
    return from === undefined || item.cardList.damage < from
      ? []
      : [{ target: item.target, damage: item.cardList.damage - from }];
  });
}
