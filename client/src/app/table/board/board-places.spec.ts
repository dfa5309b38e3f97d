/*
 * Checks the list of places that a card's popup offers instead of a drag. Each test passes a
 * dragged item and a player to `placeChoices`, which runs the drop rules over the Active spot, the
 * Bench and the board, and compares the labels, parameters and actions that come back. Positions
 * in labels count from 1, while indexes in actions count from 0.
 */
import { Player, PlayerType, PokemonCardList, SlotType } from '@kestrova/core';

import { energy, pokemon } from '../../cards/testing/card-fixtures';
import type { TableDrag } from './board-items';
import { placeChoices } from './board-places';
import { ACTIVE_TARGET, BOARD_TARGET, benchTarget } from './board-rules';

/**
 * Without a name the slot exists but holds no cards, which leads to the labels without a Pokémon.
 */
const spot = (name?: string) =>
  Object.assign(new PokemonCardList(), { cards: name ? [pokemon(name)] : [] });
/** A player with Abra in the Active spot and Kadabra on the second of three Bench positions. */
const bottom = Object.assign(new Player(), {
  active: spot('Abra'),
  bench: [spot(), spot('Kadabra'), spot()],
});

/**
 * Index 4 must come back as `handIndex` in the action of every choice made for this item.
 */
const handCard: TableDrag = {
  kind: 'HAND_CARD',
  data: { card: energy('Psychic Energy'), index: 4, scanUrl: '' },
};
const slot = (slotType: SlotType.ACTIVE | SlotType.BENCH, index: number): TableDrag => ({
  kind: 'BOARD_SLOT',
  data: { player: PlayerType.BOTTOM_PLAYER, slot: slotType, index, scanUrl: '' },
});

/** Each choice as its label with its parameters and the action it sends. */
function shown(item: TableDrag, player?: Player) {
  // Copies just the compared fields, so `params` is present as undefined where a label has none.
  return placeChoices(item, player).map(({ id, label, params, action }) => ({
    id,
    label,
    params,
    action,
  }));
}

describe('placeChoices', () => {
  it('offers a hand card every slot of the bottom half and the board, naming the Pokémon there', () => {
    // The target varies from choice to choice; the action type and hand index do not.
    const play = (target: typeof ACTIVE_TARGET) => ({ type: 'playCard', handIndex: 4, target });
    expect(shown(handCard, bottom)).toEqual([
      {
        id: 0,
        label: 'TABLE_PLAY_ON_ACTIVE',
        params: { name: 'Abra' },
        action: play(ACTIVE_TARGET),
      },
      {
        id: 1,
        label: 'TABLE_PLAY_TO_BENCH',
        params: { position: 1 },
        action: play(benchTarget(0)),
      },
      {
        id: 2,
        label: 'TABLE_PLAY_ON_BENCH',
        params: { name: 'Kadabra', position: 2 },
        action: play(benchTarget(1)),
      },
      {
        id: 3,
        label: 'TABLE_PLAY_TO_BENCH',
        params: { position: 3 },
        action: play(benchTarget(2)),
      },
      { id: 4, label: 'TABLE_PLAY_ON_BOARD', params: undefined, action: play(BOARD_TARGET) },
    ]);
  });

  // Its own spot is refused as the same slot, and the whole board takes hand cards only, so three
  // of the five targets remain.
  it('offers the Active Pokémon a retreat onto each Bench position, and nothing else', () => {
    expect(
      shown(slot(SlotType.ACTIVE, 0), bottom).map(({ label, params, action }) => [
        label,
        params,
        action,
      ]),
    ).toEqual([
      ['TABLE_RETREAT_TO_BENCH', { position: 1 }, { type: 'retreat', to: 0 }],
      ['TABLE_RETREAT_TO_POKEMON', { name: 'Kadabra', position: 2 }, { type: 'retreat', to: 1 }],
      ['TABLE_RETREAT_TO_BENCH', { position: 3 }, { type: 'retreat', to: 2 }],
    ]);
  });

  // A switch with the Active spot is sent as a retreat whose `to` is the dragged slot's index,
  // here 1, not the index of the target.
  it('offers a Benched Pokémon the Active spot and the other Bench positions, not its own', () => {
    expect(
      shown(slot(SlotType.BENCH, 1), bottom).map(({ label, params, action }) => [
        label,
        params,
        action,
      ]),
    ).toEqual([
      ['TABLE_SWITCH_WITH_ACTIVE', { name: 'Abra' }, { type: 'retreat', to: 1 }],
      ['TABLE_MOVE_TO_BENCH', { position: 1 }, { type: 'reorderBench', from: 1, to: 0 }],
      ['TABLE_MOVE_TO_BENCH', { position: 3 }, { type: 'reorderBench', from: 1, to: 2 }],
    ]);
    // Dragging from index 0 leaves that position out, so entry 0 is the Active spot and entry 1 is
    // Bench index 1, shown as position 2 with Kadabra.
    expect(shown(slot(SlotType.BENCH, 0), bottom)[1]).toMatchObject({
      label: 'TABLE_MOVE_ON_BENCH',
      params: { name: 'Kadabra', position: 2 },
    });
  });

  // With no player there are no names either, so the choices are one Active spot, five Bench
  // positions and the board, all with labels for empty places.
  it('offers the five empty Bench positions drawn when there is no player', () => {
    const labels = shown(handCard, undefined).map(({ label }) => label);
    expect(labels).toEqual([
      'TABLE_PLAY_TO_ACTIVE',
      ...Array<string>(5).fill('TABLE_PLAY_TO_BENCH'),
      'TABLE_PLAY_ON_BOARD',
    ]);
  });
});
