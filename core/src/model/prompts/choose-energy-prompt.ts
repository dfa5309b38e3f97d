/*
 * Asks a player which energy maps pay a cost. decode swaps positions for the map objects in
 * `energy`, and validate checks those same objects before StateUtils.checkExactEnergy compares
 * them with the cost.
 */
import type { CardType } from '../enums.js';
import type { State } from '../state.js';
import { type EnergyMap, StateUtils } from '../state-utils.js';
import { hasDuplicates, listOf, positionIn, withDefaults } from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface ChooseEnergyOptions {
  allowCancel: boolean;
}

/** Paying a cost exactly; answered with positions in `energy`, read as the energy maps. */
export class ChooseEnergyPrompt extends Prompt<number[], EnergyMap[]> {
  static readonly serializerName = 'ChooseEnergyPrompt';
  declare message: PromptMessage;
  energy: EnergyMap[];
  cost: CardType[];
  options: ChooseEnergyOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    energy: EnergyMap[],
    cost: CardType[],
    options?: Partial<ChooseEnergyOptions>,
  ) {
    super('Choose energy', playerId, message);
    this.energy = energy;
    this.cost = cost;
    this.options = withDefaults({ allowCancel: true }, options);
  }

  override decode(result: number[] | null, _state: State): EnergyMap[] | null {
    if (result === null) {
      return null;
    }
    // Repeated positions survive decoding: [1, 1] gives the same map twice, and validate is what
    // refuses it.
    return listOf(result).map((position) => positionIn(this.energy, position));
  }

  /** Also refuses an energy chosen twice, which would pay with one card's units twice. */
  override validate(result: EnergyMap[] | null, _state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    // An empty answer passes the first two checks, so the cost check alone decides it. Membership
    // is by identity, so a map built elsewhere with equal contents is refused.
    return (
      !hasDuplicates(result) &&
      result.every((map) => this.energy.includes(map)) &&
      StateUtils.checkExactEnergy(result, this.cost)
    );
  }
}
