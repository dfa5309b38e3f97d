/*
 * Checks which player `placePlayers` puts in each half, whose view it reports and when it says the
 * client waits. The cases call the function on plain objects, with no component or service.
 * `table` supplies a state in which the first player has the turn and no prompt is open, and a
 * case overrides just what it tests.
 */
import { GamePhase, Player, type Prompt } from '@kestrova/core';

import { placePlayers, type SeatedTable } from './place-players';

function player(id: number): Player {
  return Object.assign(new Player(), { id, name: `P${id}` });
}

/**
 * `changes` overrides fields inside the state, `extra` those beside it. `activePlayer` is an
 * index, not an id: with ids [1, 2], `activePlayer: 1` is the turn of player 2.
 */
function table(
  ids: number[],
  changes: Partial<SeatedTable['state']> = {},
  extra: Partial<SeatedTable> = {},
): SeatedTable {
  return {
    state: {
      players: ids.map(player),
      prompts: [],
      activePlayer: 0,
      phase: GamePhase.PLAYER_TURN,
      ...changes,
    },
    switchSide: false,
    ...extra,
  };
}

/**
 * Without a second argument `result` is undefined, which counts as an open prompt.
 */
const prompt = (playerId: number, result?: unknown) => ({ playerId, result }) as unknown as Prompt;
const ids = (placed: ReturnType<typeof placePlayers>) => [
  placed.topPlayer?.id,
  placed.bottomPlayer?.id,
];

describe('placePlayers', () => {
  // Client id 9 matches no seated player, so those rows are spectators.
  it.each<[string, SeatedTable, number, (number | undefined)[]]>([
    ['the first player sees itself at the bottom', table([1, 2]), 1, [2, 1]],
    ['the second player sees itself at the bottom', table([1, 2]), 2, [1, 2]],
    ['a spectator sees the first player at the top', table([1, 2]), 9, [1, 2]],
    [
      'after "Switch sides" the first player is at the bottom',
      table([1, 2], {}, { switchSide: true }),
      9,
      [2, 1],
    ],
    ['one player who is not the client is at the top', table([1]), 9, [1, undefined]],
    [
      'one player who is the client is at the bottom',
      table([1], {}, { switchSide: true }),
      1,
      [undefined, 1],
    ],
  ])('%s', (_name, seated, clientId, expected) => {
    expect(ids(placePlayers(seated, clientId))).toEqual(expected);
  });

  it('views a replay as the bottom player, before and after switching sides', () => {
    expect(placePlayers(table([1, 2], {}, { replay: {} }), 9).clientId).toBe(2);
    expect(placePlayers(table([1, 2], {}, { replay: {}, switchSide: true }), 9).clientId).toBe(1);
  });

  // The default phase is PLAYER_TURN, so two prompt cases move to SETUP, where the turn no longer
  // counts and just an open prompt can make client 1 wait.
  it.each<[string, SeatedTable, number, boolean]>([
    ['in the opponent turn', table([1, 2], { activePlayer: 1 }), 1, true],
    ['in its own turn', table([1, 2]), 1, false],
    [
      'when the opponent has a prompt',
      table([1, 2], { phase: GamePhase.SETUP, prompts: [prompt(2)] }),
      1,
      true,
    ],
    [
      'when asked something in the opponent turn',
      table([1, 2], { activePlayer: 1, prompts: [prompt(1)] }),
      1,
      false,
    ],
    [
      'not for answered prompts',
      table([1, 2], { phase: GamePhase.SETUP, prompts: [prompt(2, true)] }),
      1,
      false,
    ],
    ['never as a spectator', table([1, 2], { activePlayer: 1 }), 9, false],
    ['never in a replay', table([1, 2], { activePlayer: 1 }, { replay: {} }), 1, false],
  ])('waits %s: %s', (_name, seated, clientId, expected) => {
    expect(placePlayers(seated, clientId).waiting).toBe(expected);
  });
});
