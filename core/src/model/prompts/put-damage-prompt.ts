import type { CardTarget } from '../card-target.js';
import type { PlayerType, SlotType } from '../enums.js';
import type { PokemonCardList } from '../pokemon-card-list.js';
import type { State } from '../state.js';
import type { DamageMap } from './answer-types.js';
import {
  addChange,
  findPlayer,
  isNamedBy,
  isOffered,
  isWithinDamageLimits,
  recordsOf,
  resolveTarget,
  withDefaults,
} from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface PutDamageOptions {
  allowCancel: boolean;
  /** Spots that may not receive damage. */
  blocked: CardTarget[];
}

/** Placing a total of damage on Pokémon; answered with the damage placed per spot. */
export class PutDamagePrompt extends Prompt<DamageMap[]> {
  static readonly serializerName = 'PutDamagePrompt';
  declare message: PromptMessage;
  playerType: PlayerType;
  slots: SlotType[];
  /** The total to place. */
  damage: number;
  /** Per spot, the damage it may hold at most. */
  maxAllowedDamage: DamageMap[];
  options: PutDamageOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    playerType: PlayerType,
    slots: SlotType[],
    damage: number,
    maxAllowedDamage: DamageMap[],
    options?: Partial<PutDamageOptions>,
  ) {
    super('Put damage', playerId, message);
    this.playerType = playerType;
    this.slots = slots;
    this.damage = damage;
    this.maxAllowedDamage = maxAllowedDamage;
    this.options = withDefaults({ allowCancel: true, blocked: [] }, options);
  }

  override decode(result: DamageMap[] | null, _state: State): DamageMap[] | null {
    return result === null ? null : recordsOf(result);
  }

  /**
   * The entries must add up to `damage` exactly. Each places 0 or more; blocked spots may be
   * listed with 0 only (the prompt screen lists every Pokémon it shows), and no spot ends above
   * its `maxAllowedDamage`.
   */
  override validate(result: DamageMap[] | null, state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    const player = findPlayer(state, this.playerId);
    if (player === undefined) {
      return false;
    }
    const changes = new Map<PokemonCardList, number>();
    let total = 0;
    for (const { target, damage } of result) {
      const spot = resolveTarget(state, player, target);
      const valid =
        Number.isInteger(damage) &&
        damage >= 0 &&
        spot !== undefined &&
        isOffered(target, this.playerType, this.slots) &&
        (damage === 0 ||
          (spot.cards.length > 0 && !isNamedBy(state, player, spot, this.options.blocked)));
      if (!valid) {
        return false;
      }
      addChange(changes, spot, damage);
      total += damage;
    }
    return (
      total === this.damage && isWithinDamageLimits(state, player, changes, this.maxAllowedDamage)
    );
  }
}
