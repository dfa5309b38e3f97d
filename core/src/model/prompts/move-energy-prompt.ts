import { type Card, type CardFilter, matchesFilter } from '../card/card.js';
import type { CardTarget } from '../card-target.js';
import type { PlayerType, SlotType } from '../enums.js';
import type { State } from '../state.js';
import { StateUtils } from '../state-utils.js';
import type { MoveEnergyChoice } from './answer-types.js';
import {
  findPlayer,
  hasDuplicates,
  isNamedBy,
  isOffered,
  isWithin,
  positionIn,
  recordsOf,
  requirePlayer,
  resolveTarget,
  withDefaults,
} from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

/** Cards of one spot that may not be moved. */
export interface BlockedCards {
  source: CardTarget;
  /** Positions in that spot's cards. */
  blocked: number[];
}

export interface MoveEnergyOptions {
  allowCancel: boolean;
  /** The fewest cards moved. */
  min: number;
  /** The most cards moved; no bound when absent. */
  max?: number;
  blockedFrom: CardTarget[];
  blockedTo: CardTarget[];
  blockedMap: BlockedCards[];
}

/** A Move energy answer as the engine reads it: a card and the spots it moves between. */
export interface EnergyTransfer {
  from: CardTarget;
  to: CardTarget;
  card: Card;
}

/** Moving cards attached to Pokémon to other Pokémon. */
export class MoveEnergyPrompt extends Prompt<MoveEnergyChoice[], EnergyTransfer[]> {
  static readonly serializerName = 'MoveEnergyPrompt';
  declare message: PromptMessage;
  playerType: PlayerType;
  slots: SlotType[];
  /** Fields a moved card must have. */
  filter: CardFilter;
  options: MoveEnergyOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    playerType: PlayerType,
    slots: SlotType[],
    filter: CardFilter,
    options?: Partial<MoveEnergyOptions>,
  ) {
    super('Move energy', playerId, message);
    this.playerType = playerType;
    this.slots = slots;
    this.filter = filter;
    this.options = withDefaults(
      { allowCancel: true, min: 0, blockedFrom: [], blockedTo: [], blockedMap: [] },
      options,
    );
  }

  override decode(result: MoveEnergyChoice[] | null, state: State): EnergyTransfer[] | null {
    if (result === null) {
      return null;
    }
    const player = requirePlayer(state, this.playerId);
    return recordsOf(result).map(({ from, to, index }) => ({
      from,
      to,
      card: positionIn(StateUtils.getTarget(state, player, from).cards, index),
    }));
  }

  /**
   * Besides every entry having a card, the check holds each move to what the prompt offers
   * (count, filter, blocked spots and cards, sides and slots, each card once), since the answer
   * comes from the player's client.
   */
  override validate(result: EnergyTransfer[] | null, state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    const player = findPlayer(state, this.playerId);
    const { min, max, blockedFrom, blockedTo, blockedMap } = this.options;
    if (
      player === undefined ||
      !isWithin(result.length, min, max) ||
      hasDuplicates(result.map((move) => move.card))
    ) {
      return false;
    }
    return result.every(({ from, to, card }) => {
      const source = resolveTarget(state, player, from);
      const target = resolveTarget(state, player, to);
      if (card === undefined || source === undefined || target === undefined) {
        return false;
      }
      const position = source.cards.indexOf(card);
      const isBlockedCard = blockedMap.some(
        (entry) =>
          entry.blocked.includes(position) && resolveTarget(state, player, entry.source) === source,
      );
      return (
        position !== -1 &&
        !isBlockedCard &&
        matchesFilter(card, this.filter) &&
        target.cards.length > 0 &&
        isOffered(from, this.playerType, this.slots) &&
        isOffered(to, this.playerType, this.slots) &&
        !isNamedBy(state, player, source, blockedFrom) &&
        !isNamedBy(state, player, target, blockedTo)
      );
    });
  }
}
