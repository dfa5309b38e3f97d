/*
 * Asks a player to pick spots in play on either side of the board. decode needs the current state
 * to turn each target into the live PokemonCardList it names, and validate compares those lists by
 * identity with the spots offered. Targets are relative to the asked player, so the same target
 * names different spots for the two players.
 */
import type { CardTarget } from '../card-target.js';
import { PlayerType, SlotType } from '../enums.js';
import type { PokemonCardList } from '../pokemon-card-list.js';
import type { State } from '../state.js';
import {
  findPlayer,
  hasDuplicates,
  invalidResult,
  isNamedBy,
  isWithin,
  offeredSpots,
  positionIn,
  recordsOf,
  requirePlayer,
  withDefaults,
} from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface ChoosePokemonOptions {
  min: number;
  max: number;
  allowCancel: boolean;
  /** Spots that may not be chosen. */
  blocked: CardTarget[];
}

/** Choosing Pokémon in play; answered with targets, read as the spots they name. */
export class ChoosePokemonPrompt extends Prompt<CardTarget[], PokemonCardList[]> {
  static readonly serializerName = 'ChoosePokemonPrompt';
  declare message: PromptMessage;
  playerType: PlayerType;
  slots: SlotType[];
  options: ChoosePokemonOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    playerType: PlayerType,
    slots: SlotType[],
    options?: Partial<ChoosePokemonOptions>,
  ) {
    super('Choose pokemon', playerId, message);
    this.playerType = playerType;
    this.slots = slots;
    this.options = withDefaults({ min: 1, max: 1, allowCancel: true, blocked: [] }, options);
  }

  /** BOTTOM_PLAYER names the player's side, anything else the opponent's. */
  override decode(result: CardTarget[] | null, state: State): PokemonCardList[] | null {
    if (result === null) {
      return null;
    }
    const player = requirePlayer(state, this.playerId);
    // With no second player this is undefined, which matters only when a target names the
    // opponent's side.
    const opponent = state.players.find((candidate) => candidate.id !== player.id);
    return recordsOf(result).map((target) => {
      const owner = target.player === PlayerType.BOTTOM_PLAYER ? player : opponent;
      if (owner === undefined) {
        throw invalidResult();
      }
      // The index is ignored for the active spot, and any slot other than ACTIVE is read as the
      // bench. A bench target of the player's side with index 2 gives `player.bench[2]`.
      return target.slot === SlotType.ACTIVE ? owner.active : positionIn(owner.bench, target.index);
    });
  }

  /** Also holds every spot to the sides and slots offered, and refuses a spot chosen twice. */
  override validate(result: PokemonCardList[] | null, state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    const player = findPlayer(state, this.playerId);
    const { min, max, blocked } = this.options;
    // With the default min of 1 an empty answer fails here; otherwise `every` below would accept
    // it.
    if (player === undefined || !isWithin(result.length, min, max) || hasDuplicates(result)) {
      return false;
    }
    const offered = offeredSpots(state, player, this.playerType, this.slots);
    // A spot can exist without holding a card, so being offered is not enough.
    return result.every(
      (spot) =>
        spot.cards.length > 0 && offered.includes(spot) && !isNamedBy(state, player, spot, blocked),
    );
  }
}
