import type { CardTarget } from '../card-target.js';
import type { PlayerType, SlotType } from '../enums.js';
import type { PokemonCardList } from '../pokemon-card-list.js';
import type { State } from '../state.js';
import type { DamageMap, DamageTransfer } from './answer-types.js';
import {
  addChange,
  findPlayer,
  isNamedBy,
  isOffered,
  isWithin,
  isWithinDamageLimits,
  recordsOf,
  requirePlayer,
  resolveTarget,
  withDefaults,
} from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

/** Damage moved by one transfer: one damage counter. */
const COUNTER = 10;

export interface MoveDamageOptions {
  allowCancel: boolean;
  /** The fewest transfers. */
  min: number;
  /** The most transfers; no bound when absent. */
  max?: number;
  blockedFrom: CardTarget[];
  blockedTo: CardTarget[];
}

/** Moving damage counters between Pokémon; answered with one transfer per counter moved. */
export class MoveDamagePrompt extends Prompt<DamageTransfer[]> {
  static readonly serializerName = 'MoveDamagePrompt';
  declare message: PromptMessage;
  playerType: PlayerType;
  slots: SlotType[];
  /** Per spot, the damage it may hold at most. */
  maxAllowedDamage: DamageMap[];
  options: MoveDamageOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    playerType: PlayerType,
    slots: SlotType[],
    maxAllowedDamage: DamageMap[],
    options?: Partial<MoveDamageOptions>,
  ) {
    super('Move damage', playerId, message);
    this.playerType = playerType;
    this.slots = slots;
    this.maxAllowedDamage = maxAllowedDamage;
    this.options = withDefaults(
      { allowCancel: true, min: 0, blockedFrom: [], blockedTo: [] },
      options,
    );
  }

  override decode(result: DamageTransfer[] | null, state: State): DamageTransfer[] | null {
    if (result === null) {
      return null;
    }
    requirePlayer(state, this.playerId);
    return recordsOf(result);
  }

  /**
   * Besides the targets, the check holds the board to the moves: no counter leaves a spot that
   * does not hold it, and no spot ends above its `maxAllowedDamage`.
   */
  override validate(result: DamageTransfer[] | null, state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    const player = findPlayer(state, this.playerId);
    const { min, max, blockedFrom, blockedTo } = this.options;
    if (player === undefined || !isWithin(result.length, min, max)) {
      return false;
    }
    const changes = new Map<PokemonCardList, number>();
    for (const { from, to } of result) {
      const source = resolveTarget(state, player, from);
      const target = resolveTarget(state, player, to);
      const valid =
        source !== undefined &&
        target !== undefined &&
        target.cards.length > 0 &&
        isOffered(from, this.playerType, this.slots) &&
        isOffered(to, this.playerType, this.slots) &&
        !isNamedBy(state, player, source, blockedFrom) &&
        !isNamedBy(state, player, target, blockedTo);
      if (!valid) {
        return false;
      }
      addChange(changes, source, -COUNTER);
      addChange(changes, target, COUNTER);
    }
    return isWithinDamageLimits(state, player, changes, this.maxAllowedDamage);
  }
}
