/*
 * Plays matches to each of their endings and checks phase, winner and closing log entries: the
 * last Prize card, no Pokémon left, time or departure, a draw, and a departure before the start.
 * Most tests arrange the board directly on the live state and then let one dispatched action, with
 * the prompts it opens, bring the end about.
 */
import {
  GameLog,
  GameMessage,
  GamePhase,
  GameWinner,
  type Player,
  SpecialCondition,
} from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { AQUA, PYRO, TEST_DECK, WATER_ENERGY } from './testing/fixtures.js';
import {
  act,
  ALICE,
  answer,
  BOB,
  createMatch,
  expectOk,
  expectRefused,
  type MatchSetup,
  setActive,
  setSpot,
  startedMatch,
} from './testing/harness.js';
import type { Match } from './match.js';

/**
 * Either seat may have the first turn, so the expected winner is worked out from the seat: index 0
 * is PLAYER_1, index 1 is PLAYER_2.
 */
const winnerOf = (match: Match, player: Player) =>
  match.state.players[0] === player ? GameWinner.PLAYER_1 : GameWinner.PLAYER_2;

function finishedLogs(match: Match) {
  return match.state.logs.map((log) => [log.message, log.params]);
}

/** The current player's Aqua is about to knock out the opponent's Pyro. */
function finalBlow(setup: MatchSetup = {}) {
  const scene = startedMatch(setup);
  setActive(scene.current, AQUA, [WATER_ENERGY]);
  // The damage must be set after setActive, which resets it to 0. Pyro has 60 HP, so 40 damage
  // leaves 20 for the attack to remove.
  setActive(scene.other, PYRO).damage = 40;
  return scene;
}

describe('winning', () => {
  it('by taking the last Prize card', () => {
    const { match, current, other } = finalBlow();
    // A Benched Pokémon keeps the opponent in play after the knock-out, so that the Prize card
    // alone decides the match.
    setSpot(other, other.bench[0], AQUA);
    // Empties every prize pile but the first, which is the one that answer [0] takes below.
    current.prizes.slice(1).forEach((prize) => prize.moveTo(current.hand));
    expectOk(act(match, current.id, { type: 'attack', attack: 'Splash' }));
    expectOk(answer(match, current.id, [0]));
    expect([match.state.phase, match.state.winner]).toEqual([
      GamePhase.FINISHED,
      winnerOf(match, current),
    ]);
    expect(finishedLogs(match).slice(-2)).toEqual([
      [GameLog.LOG_PLAYER_NO_PRIZE_CARD, { name: current.name }],
      [GameLog.LOG_GAME_FINISHED_WINNER, { name: current.name }],
    ]);
    expect(match.state.prompts).toEqual([]);
  });

  it('when the opponent has no Pokémon left in play', () => {
    // The setup helper puts just one Basic Pokémon into play, so the opponent's Bench is empty and
    // the knock-out leaves nothing.
    const { match, current, other } = finalBlow();
    expectOk(act(match, current.id, { type: 'attack', attack: 'Splash' }));
    // The Prize card is still taken first; the current player has others left, so the win comes
    // from the empty board.
    expectOk(answer(match, current.id, [0]));
    expect(match.state.winner).toBe(winnerOf(match, current));
    expect(finishedLogs(match).slice(-2)).toEqual([
      [GameLog.LOG_PLAYER_NO_ACTIVE_POKEMON, { name: other.name }],
      [GameLog.LOG_GAME_FINISHED_WINNER, { name: current.name }],
    ]);
  });

  it.each([
    ['timeElapsed', GameLog.LOG_TIME_ELAPSED],
    ['playerLeft', GameLog.LOG_PLAYER_LEFT_THE_GAME],
  ] as const)('when the opponent %s, at any moment', (type, log) => {
    const { match, current, other } = startedMatch();
    // Sent by the player whose turn it is not: unlike passTurn, these actions are accepted out of
    // turn.
    expectOk(act(match, other.id, { type }));
    expect(match.state.winner).toBe(winnerOf(match, current));
    expect(finishedLogs(match)).toEqual([
      [log, { name: other.name }],
      [GameLog.LOG_GAME_FINISHED_WINNER, { name: current.name }],
    ]);
    expect(match.waitingFor()).toEqual([]);
  });

  it('is a draw when both players win at once', () => {
    // Both Active Pokémon are Poisoned with 10 HP left, and neither player has a Bench.
    const { match, current, other } = startedMatch();
    for (const player of [current, other]) {
      // setActive clears damage and conditions, so both are set after it. Poison then brings each
      // Pyro from 50 to 60 damage in the same check between turns.
      const spot = setActive(player, PYRO);
      spot.damage = 50;
      spot.addSpecialCondition(SpecialCondition.POISONED);
    }
    expectOk(act(match, current.id, { type: 'passTurn' }));
    // Each player takes a Prize card for the other's Pyro. The outcome has to wait for both, since
    // the second answer would fail if the first had ended the match.
    for (const player of [current, other]) expectOk(answer(match, player.id, [0]));
    expect([match.state.phase, match.state.winner]).toEqual([GamePhase.FINISHED, GameWinner.DRAW]);
    expect(finishedLogs(match).slice(-1)).toEqual([[GameLog.LOG_GAME_FINISHED_DRAW, {}]]);
  });

  it('refuses every turn action once the match is finished; chat goes on', () => {
    const { match, current, other } = startedMatch();
    expectOk(act(match, other.id, { type: 'playerLeft' }));
    expectRefused(match, current.id, { type: 'passTurn' }, GameMessage.INVALID_GAME_STATE);
    // Leaving a second time is refused as well, so the recorded result cannot change.
    expectRefused(match, other.id, { type: 'playerLeft' }, GameMessage.INVALID_GAME_STATE);
    expectOk(act(match, current.id, { type: 'appendLog', message: 'gg' }));
  });

  it('nobody wins a match left before it started', () => {
    // Seated by hand, because seatedMatch gives both players a deck and so begins the setup; Bob's
    // null deck keeps this match from starting.
    const match = createMatch();
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    expectOk(match.addPlayer(BOB, 'Bob', null));
    expectOk(act(match, ALICE, { type: 'playerLeft' }));
    // NONE is distinct from DRAW: the match is finished, but without a result.
    expect([match.state.phase, match.state.winner]).toEqual([GamePhase.FINISHED, GameWinner.NONE]);
    expect(finishedLogs(match)).toEqual([
      [GameLog.LOG_PLAYER_LEFT_THE_GAME, { name: 'Alice' }],
      [GameLog.LOG_GAME_FINISHED_BEFORE_STARTED, {}],
    ]);
    expect(match.state.prompts).toEqual([]);
  });
});
