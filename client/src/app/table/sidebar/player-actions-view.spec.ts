/*
 * Checks which player buttons follow from the seats, the active player, the phase and a replay,
 * one row per situation.
 */
import { GamePhase, Player } from '@kestrova/core';

import { playerActionsView } from './player-actions-view';

function player(id: number): Player {
  return Object.assign(new Player(), { id });
}

describe('playerActionsView', () => {
  // The ids are both player and client ids, while activePlayer is an index: with ids 1 and 2,
  // activePlayer 1 means that client 2 has the turn.
  const table = (
    ids: number[],
    activePlayer = 0,
    phase = GamePhase.PLAYER_TURN,
    replay?: object,
  ) => ({
    state: { players: ids.map(player), activePlayer, phase },
    replay,
  });

  it.each([
    [
      'a spectator of a full table only switches sides',
      table([1, 2]),
      9,
      { isYourTurn: false, isPlaying: false, isObserver: true },
    ],
    [
      'a visitor of a table with one other player may play',
      table([1]),
      9,
      { isYourTurn: false, isPlaying: false, isObserver: false },
    ],
    [
      'the active player in its turn',
      table([1, 2], 0),
      1,
      { isYourTurn: true, isPlaying: true, isObserver: false },
    ],
    [
      'a player in the opponent turn',
      table([1, 2], 1),
      1,
      { isYourTurn: false, isPlaying: true, isObserver: false },
    ],
    [
      'a player during the setup',
      table([1, 2], 0, GamePhase.SETUP),
      1,
      { isYourTurn: false, isPlaying: true, isObserver: false },
    ],
    [
      'anyone in a replay',
      table([1, 2], 0, GamePhase.PLAYER_TURN, {}),
      1,
      { isYourTurn: true, isPlaying: true, isObserver: true },
    ],
  ])('%s', (_name, entry, clientId, expected) => {
    // The replay row passes an empty object, as everything but undefined counts as a replay; the
    // client is then an observer although it still counts as playing.
    expect(playerActionsView(entry, clientId)).toEqual(expected);
  });
});
