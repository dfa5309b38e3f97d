import type { Card } from './card/card.js';
import type { EnergyCard } from './card/energy-card.js';
import type { CardList } from './card-list.js';
import type { CardTarget } from './card-target.js';
import { CardType, PlayerType, SlotType } from './enums.js';
import { GameError } from './game-error.js';
import { GameMessage } from './game-message.js';
import type { Player } from './player.js';
import type { PokemonCardList } from './pokemon-card-list.js';
import type { State } from './state.js';

/** An energy card and the units it provides, as offered by the Choose energy prompt. */
export interface EnergyMap {
  card: EnergyCard;
  provides: CardType[];
}

/** Stateless helpers over a state. */
export class StateUtils {
  /** Whether the units of the maps pay the cost (COLORLESS takes any unit, ANY gives any type). */
  static checkEnoughEnergy(energyMaps: readonly EnergyMap[], cost: readonly CardType[]): boolean {
    if (cost.length === 0) {
      return true;
    }
    const pool = energyMaps.flatMap((map) => map.provides);
    let colorless = 0;
    let missing = 0;
    for (const symbol of cost) {
      if (symbol === CardType.ANY || symbol === CardType.NONE) {
        continue;
      }
      if (symbol === CardType.COLORLESS) {
        colorless++;
        continue;
      }
      const unit = pool.indexOf(symbol);
      if (unit === -1) {
        missing++;
      } else {
        pool.splice(unit, 1);
      }
    }
    for (; missing > 0; missing--) {
      const unit = pool.indexOf(CardType.ANY);
      if (unit === -1) {
        return false;
      }
      pool.splice(unit, 1);
    }
    return pool.length >= colorless;
  }

  /** Whether the maps pay the cost and none of them could be left out. */
  static checkExactEnergy(energyMaps: readonly EnergyMap[], cost: readonly CardType[]): boolean {
    if (!StateUtils.checkEnoughEnergy(energyMaps, cost)) {
      return false;
    }
    return energyMaps.every(
      (_, left) =>
        !StateUtils.checkEnoughEnergy(
          energyMaps.filter((_map, i) => i !== left),
          cost,
        ),
    );
  }

  static getOpponent(state: State, player: Player): Player {
    const opponent = state.players.find((candidate) => candidate.id !== player.id);
    if (opponent === undefined) {
      throw new GameError(GameMessage.INVALID_GAME_STATE);
    }
    return opponent;
  }

  /**
   * The spot a target names, seen from `player`: TOP_PLAYER is the opponent's side, any other
   * value the player's own. Targets come from answers and actions, so their shape is checked.
   */
  static getTarget(state: State, player: Player, target: CardTarget): PokemonCardList {
    if (typeof target !== 'object' || target === null) {
      throw new GameError(GameMessage.INVALID_TARGET);
    }
    const owner =
      target.player === PlayerType.TOP_PLAYER ? StateUtils.getOpponent(state, player) : player;
    if (target.slot === SlotType.ACTIVE) {
      return owner.active;
    }
    const { index } = target;
    if (
      target.slot === SlotType.BENCH &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < owner.bench.length
    ) {
      return owner.bench[index];
    }
    throw new GameError(GameMessage.INVALID_TARGET);
  }

  /** The first list holding the card, players in order. */
  static findCardList(state: State, card: Card): CardList {
    for (const player of state.players) {
      const list = listsOf(player).find((candidate) => candidate.cards.includes(card));
      if (list !== undefined) {
        return list;
      }
    }
    throw new GameError(GameMessage.INVALID_GAME_STATE);
  }

  static findOwner(state: State, list: CardList): Player {
    const owner = state.players.find((player) => listsOf(player).includes(list));
    if (owner === undefined) {
      throw new GameError(GameMessage.INVALID_GAME_STATE);
    }
    return owner;
  }

  /** The Stadium card in play, if any: the first card of the first non-empty stadium list. */
  static getStadiumCard(state: State): Card | undefined {
    return state.players.find((player) => player.stadium.cards.length > 0)?.stadium.cards[0];
  }
}

/** A player's lists in the order they are searched. */
function listsOf(player: Player): CardList[] {
  return [
    player.active,
    player.deck,
    player.discard,
    player.hand,
    player.stadium,
    player.supporter,
    ...player.bench,
    ...player.prizes,
  ];
}
