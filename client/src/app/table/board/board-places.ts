import { SlotType, type CardTarget, type Player } from '@kestrova/core';

import type { CardPlaceOption } from '../../cards/card-info';
import type { GameService } from '../game.service';
import type { TableDrag } from './board-items';
import {
  ACTIVE_TARGET,
  BOARD_TARGET,
  benchOf,
  benchTarget,
  dropAction,
  targetAccepts,
  type BoardAction,
} from './board-rules';

/** A place offered in a card's popup, with the action that putting the card there sends. */
export interface BoardPlaceChoice extends CardPlaceOption {
  readonly action: BoardAction;
}

type PlaceLabel = Pick<CardPlaceOption, 'label' | 'params'>;

/**
 * The keyboard and touch path of a drag: every target of the bottom half where the item could be
 * dropped (the Active spot, each Bench position drawn, the whole board), in that order, with the
 * action a drop there sends. The drop rules decide, as they do for a drag; a target where a drop
 * sends nothing is left out.
 */
export function placeChoices(item: TableDrag, bottom: Player | undefined): BoardPlaceChoice[] {
  const bench = benchOf(bottom);
  const targets = [ACTIVE_TARGET, ...bench.map((_, index) => benchTarget(index)), BOARD_TARGET];
  const choices: BoardPlaceChoice[] = [];
  for (const target of targets) {
    const action = targetAccepts(target, item, true) ? dropAction(item, target) : undefined;
    if (!action) continue;
    const list = target.slot === SlotType.ACTIVE ? bottom?.active : bench[target.index];
    const name = target.slot === SlotType.BOARD ? undefined : list?.getPokemonCard()?.name;
    choices.push({ id: choices.length, action, ...placeLabel(action, target, name) });
  }
  return choices;
}

/** What the button says: the action and the place, with the Pokémon there (`name`) if any. */
function placeLabel(action: BoardAction, target: CardTarget, name?: string): PlaceLabel {
  const position = target.index + 1;
  switch (action.type) {
    case 'playCard':
      if (target.slot === SlotType.BOARD) return { label: 'TABLE_PLAY_ON_BOARD' };
      if (target.slot === SlotType.ACTIVE) {
        return name
          ? { label: 'TABLE_PLAY_ON_ACTIVE', params: { name } }
          : { label: 'TABLE_PLAY_TO_ACTIVE' };
      }
      return name
        ? { label: 'TABLE_PLAY_ON_BENCH', params: { name, position } }
        : { label: 'TABLE_PLAY_TO_BENCH', params: { position } };
    case 'retreat':
      // From the Bench onto the Active spot, or from the Active spot onto the Bench.
      if (target.slot === SlotType.ACTIVE) {
        return name
          ? { label: 'TABLE_SWITCH_WITH_ACTIVE', params: { name } }
          : { label: 'TABLE_MOVE_TO_ACTIVE' };
      }
      return name
        ? { label: 'TABLE_RETREAT_TO_POKEMON', params: { name, position } }
        : { label: 'TABLE_RETREAT_TO_BENCH', params: { position } };
    case 'reorderBench':
      return name
        ? { label: 'TABLE_MOVE_ON_BENCH', params: { name, position } }
        : { label: 'TABLE_MOVE_TO_BENCH', params: { position } };
  }
}

/** Sends what a drop (or the place chosen instead of one) does. */
export function sendBoardAction(game: GameService, gameId: number, action: BoardAction): void {
  switch (action.type) {
    case 'playCard':
      return game.playCardAction(gameId, action.handIndex, action.target);
    case 'reorderBench':
      return game.reorderBenchAction(gameId, action.from, action.to);
    case 'retreat':
      return game.retreatAction(gameId, action.to);
  }
}
