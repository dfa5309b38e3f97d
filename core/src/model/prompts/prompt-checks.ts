// Helpers shared by the prompt kinds for reading and checking answers, which are outside input.
import type { CardTarget } from '../card-target.js';
import { PlayerType, SlotType } from '../enums.js';
import { GameError } from '../game-error.js';
import { GameMessage } from '../game-message.js';
import type { Player } from '../player.js';
import type { PokemonCardList } from '../pokemon-card-list.js';
import type { State } from '../state.js';
import { StateUtils } from '../state-utils.js';
import type { DamageMap } from './answer-types.js';

const FORBIDDEN_MEMBERS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** The defaults with every defined member of `given` put over them. */
export function withDefaults<O extends object>(defaults: O, given: Partial<O> = {}): O {
  const options = { ...defaults };
  for (const [name, value] of Object.entries(given)) {
    if (value !== undefined && !FORBIDDEN_MEMBERS.has(name)) {
      (options as Record<string, unknown>)[name] = value;
    }
  }
  return options;
}

export function invalidResult(): GameError {
  return new GameError(GameMessage.INVALID_PROMPT_RESULT);
}

export function findPlayer(state: State, playerId: number): Player | undefined {
  return state.players.find((player) => player.id === playerId);
}

export function requirePlayer(state: State, playerId: number): Player {
  const player = findPlayer(state, playerId);
  if (player === undefined) {
    throw invalidResult();
  }
  return player;
}

/** The answer as a list, or INVALID_PROMPT_RESULT. */
export function listOf<T>(result: T[]): T[] {
  if (!Array.isArray(result)) {
    throw invalidResult();
  }
  return result;
}

/** The answer as a list of records, or INVALID_PROMPT_RESULT. */
export function recordsOf<T extends object>(result: T[]): T[] {
  const entries = listOf(result);
  if (!entries.every((entry) => typeof entry === 'object' && entry !== null)) {
    throw invalidResult();
  }
  return entries;
}

/** The element at a whole-number position of the list, or undefined. */
export function elementAt<T>(list: readonly T[], position: unknown): T | undefined {
  const valid =
    typeof position === 'number' &&
    Number.isInteger(position) &&
    position >= 0 &&
    position < list.length;
  return valid ? list[position] : undefined;
}

/** The element at a position taken from an answer, or INVALID_PROMPT_RESULT. */
export function positionIn<T>(list: readonly T[], position: unknown): T {
  const element = elementAt(list, position);
  if (element === undefined) {
    throw invalidResult();
  }
  return element;
}

export function isWithin(count: number, min: number, max?: number): boolean {
  return count >= min && (max === undefined || count <= max);
}

export function hasDuplicates(values: readonly unknown[]): boolean {
  return new Set(values).size !== values.length;
}

/** The spot a target names (as `StateUtils.getTarget` reads it), or undefined. */
export function resolveTarget(
  state: State,
  player: Player,
  target: CardTarget,
): PokemonCardList | undefined {
  try {
    return StateUtils.getTarget(state, player, target);
  } catch (error) {
    if (error instanceof GameError) {
      return undefined;
    }
    throw error;
  }
}

/** Whether the target lies on a side and in a slot the prompt offers. */
export function isOffered(
  target: CardTarget,
  playerType: PlayerType,
  slots: readonly SlotType[],
): boolean {
  return (
    (playerType === PlayerType.ANY || target.player === playerType) && slots.includes(target.slot)
  );
}

/** The spots a prompt offers, seen from its player; as the prompt screens lay them out. */
export function offeredSpots(
  state: State,
  player: Player,
  playerType: PlayerType,
  slots: readonly SlotType[],
): PokemonCardList[] {
  const opponent = state.players.find((candidate) => candidate.id !== player.id);
  const sides: Player[] = [];
  if (playerType === PlayerType.BOTTOM_PLAYER || playerType === PlayerType.ANY) {
    sides.push(player);
  }
  if ((playerType === PlayerType.TOP_PLAYER || playerType === PlayerType.ANY) && opponent) {
    sides.push(opponent);
  }
  return sides.flatMap((side) => [
    ...(slots.includes(SlotType.ACTIVE) ? [side.active] : []),
    ...(slots.includes(SlotType.BENCH) ? side.bench : []),
  ]);
}

/** Whether one of the targets names the spot. */
export function isNamedBy(
  state: State,
  player: Player,
  spot: PokemonCardList,
  targets: readonly CardTarget[],
): boolean {
  return targets.some((target) => resolveTarget(state, player, target) === spot);
}

/**
 * Whether damage changes keep every spot at 0 or more, and keep every spot that receives damage
 * within its entry of `maxAllowedDamage`.
 */
export function isWithinDamageLimits(
  state: State,
  player: Player,
  changes: ReadonlyMap<PokemonCardList, number>,
  maxAllowedDamage: readonly DamageMap[],
): boolean {
  for (const [spot, change] of changes) {
    const damage = spot.damage + change;
    if (damage < 0) {
      return false;
    }
    const limit = maxAllowedDamage.find(
      (entry) => resolveTarget(state, player, entry.target) === spot,
    );
    if (change > 0 && limit !== undefined && damage > limit.damage) {
      return false;
    }
  }
  return true;
}

/** Adds `change` to the spot's entry of `changes`. */
export function addChange(
  changes: Map<PokemonCardList, number>,
  spot: PokemonCardList,
  change: number,
): void {
  changes.set(spot, (changes.get(spot) ?? 0) + change);
}
