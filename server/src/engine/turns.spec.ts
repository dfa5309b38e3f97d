/*
 * Drives the change of turn through dispatched actions and then reads piles, logs and phase from
 * the live state: the opening draw, refusals out of turn, the Supporter's discard and the loss on
 * an empty deck. Each test builds its own match, which stands in turn 1 when the test begins.
 */
import { GameLog, GameMessage, GamePhase, GameWinner } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { SUPPORTER } from './testing/fixtures.js';
import { act, BOARD, expectOk, expectRefused, giveHand, startedMatch } from './testing/harness.js';

describe('turns', () => {
  it('passes the turn to the opponent, who begins it with a draw', () => {
    const { match, current, other } = startedMatch();
    // Counted before the pass, because the opponent's draw happens within that same dispatch.
    const hand = other.hand.cards.length;
    expectOk(act(match, current.id, { type: 'passTurn' }));
    expect(match.state.turn).toBe(2);
    expect(match.state.players[match.state.activePlayer]).toBe(other);
    expect(other.hand.cards).toHaveLength(hand + 1);
    // The exact list also shows that the logs hold only this change's entries and none from the
    // setup.
    expect(match.state.logs.map((log) => [log.message, log.params])).toEqual([
      [GameLog.LOG_PLAYER_ENDS_TURN, { name: current.name }],
      [GameLog.LOG_TURN, { turn: 2 }],
      [GameLog.LOG_PLAYER_DRAWS_CARD, { name: other.name }],
    ]);
    expect(match.waitingFor()).toEqual([other.id]);
  });

  // The turn check has to come before checks of the action itself: no Stadium has been played
  // here, yet the key is still NOT_YOUR_TURN.
  it.each([
    ['passTurn', { type: 'passTurn' }],
    ['attack', { type: 'attack', attack: 'Ember' }],
    ['retreat', { type: 'retreat', to: 0 }],
    ['stadium', { type: 'stadium' }],
  ] as const)("refuses the opponent's %s with NOT_YOUR_TURN", (_, action) => {
    const { match, other } = startedMatch();
    expectRefused(match, other.id, action, GameMessage.NOT_YOUR_TURN);
  });

  it('discards the Supporter played this turn when the turn ends', () => {
    const { match, current } = startedMatch();
    const [index] = giveHand(current, [SUPPORTER]);
    expectOk(act(match, current.id, { type: 'playCard', handIndex: index, target: BOARD }));
    // Kept before the pass, which empties the Supporter pile; toContain compares by identity, so
    // this very card object must reach the discard pile.
    const played = current.supporter.cards[0];
    expect(played.fullName).toBe(SUPPORTER.fullName);
    expectOk(act(match, current.id, { type: 'passTurn' }));
    expect(current.supporter.cards).toEqual([]);
    expect(current.discard.cards).toContain(played);
  });

  it('makes a player who must draw from an empty deck lose', () => {
    const { match, current, other } = startedMatch();
    // With 0 cards left, startTurn declares the loser instead of drawing.
    other.deck.moveTo(other.discard);
    expectOk(act(match, current.id, { type: 'passTurn' }));
    expect(match.state.phase).toBe(GamePhase.FINISHED);
    expect(match.state.winner).toBe(
      current === match.state.players[0] ? GameWinner.PLAYER_1 : GameWinner.PLAYER_2,
    );
    expect(match.state.logs.slice(-2).map((log) => [log.message, log.params])).toEqual([
      [GameLog.LOG_PLAYER_NO_CARDS_IN_DECK, { name: other.name }],
      [GameLog.LOG_GAME_FINISHED_WINNER, { name: current.name }],
    ]);
    expect(match.waitingFor()).toEqual([]);
  });
});
