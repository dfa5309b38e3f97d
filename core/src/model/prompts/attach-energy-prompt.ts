import { type Card, type CardFilter, matchesFilter } from '../card/card.js';
import type { CardList } from '../card-list.js';
import type { CardTarget } from '../card-target.js';
import type { PlayerType, SlotType } from '../enums.js';
import type { PokemonCardList } from '../pokemon-card-list.js';
import type { State } from '../state.js';
import type { AttachEnergyChoice } from './answer-types.js';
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

export interface AttachEnergyOptions {
  allowCancel: boolean;
  min: number;
  max: number;
  /** Positions in `cardList.cards` that may not be attached. */
  blocked: number[];
  /** Spots nothing may be attached to. */
  blockedTo: CardTarget[];
  /** Every card goes to the same Pokémon. */
  sameTarget: boolean;
  /** No two cards go to the same Pokémon. */
  differentTargets: boolean;
}

/** An Attach energy answer as the engine reads it: a card and the spot it goes to. */
export interface EnergyAttachment {
  to: CardTarget;
  card: Card;
}

/** Attaching cards from a list to Pokémon in play. */
export class AttachEnergyPrompt extends Prompt<AttachEnergyChoice[], EnergyAttachment[]> {
  static readonly serializerName = 'AttachEnergyPrompt';
  declare message: PromptMessage;
  /** The cards that may be attached. */
  cardList: CardList;
  playerType: PlayerType;
  slots: SlotType[];
  filter: CardFilter;
  options: AttachEnergyOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    cardList: CardList,
    playerType: PlayerType,
    slots: SlotType[],
    filter: CardFilter,
    options?: Partial<AttachEnergyOptions>,
  ) {
    super('Attach energy', playerId, message);
    this.cardList = cardList;
    this.playerType = playerType;
    this.slots = slots;
    this.filter = filter;
    this.options = withDefaults(
      {
        allowCancel: true,
        min: 0,
        max: cardList.cards.length,
        blocked: [],
        blockedTo: [],
        sameTarget: false,
        differentTargets: false,
      },
      options,
    );
  }

  override decode(result: AttachEnergyChoice[] | null, state: State): EnergyAttachment[] | null {
    if (result === null) {
      return null;
    }
    requirePlayer(state, this.playerId);
    return recordsOf(result).map((choice) => ({
      to: choice.to,
      card: positionIn(this.cardList.cards, choice.index),
    }));
  }

  /**
   * Besides the count and the target rules, the check holds every card and spot to what the
   * prompt offers (filter, blocked cards and spots, sides and slots, each card once), since the
   * answer comes from the player's client.
   */
  override validate(result: EnergyAttachment[] | null, state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    const player = findPlayer(state, this.playerId);
    const { min, max, blocked, blockedTo, sameTarget, differentTargets } = this.options;
    if (player === undefined || !isWithin(result.length, min, max)) {
      return false;
    }
    const spots = result.map(({ to }) => resolveTarget(state, player, to));
    const isHeldSpot = (spot?: PokemonCardList): spot is PokemonCardList =>
      spot !== undefined && spot.cards.length > 0;
    if (!spots.every(isHeldSpot)) {
      return false;
    }
    const [first] = result;
    if (sameTarget && !result.every(({ to }) => sameTargetFields(to, first.to))) {
      return false;
    }
    if ((differentTargets && hasDuplicates(spots)) || hasDuplicates(result.map((a) => a.card))) {
      return false;
    }
    return result.every(({ to, card }, i) => {
      const position = this.cardList.cards.indexOf(card);
      return (
        card !== undefined &&
        position !== -1 &&
        !blocked.includes(position) &&
        matchesFilter(card, this.filter) &&
        isOffered(to, this.playerType, this.slots) &&
        !isNamedBy(state, player, spots[i], blockedTo)
      );
    });
  }
}

function sameTargetFields(a: CardTarget, b: CardTarget): boolean {
  return a.player === b.player && a.slot === b.slot && a.index === b.index;
}
