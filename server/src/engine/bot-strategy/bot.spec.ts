/*
 * Plays whole matches between two bots, and steps single bots by hand, to check that a bot reaches
 * the end of a match and does not repeat a refused action. A seed fixes a match, and in some tests
 * its decks too, so a failing run can be played again from that number. Serialized states identify
 * a position, compare two runs and must come back unchanged from a round trip.
 */
import {
  GameMessage,
  GamePhase,
  GameWinner,
  InvitePlayerPrompt,
  StateSerializer,
  type State,
} from '@kestrova/core';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { SET_CARDS } from '../../cards/set/index.js';
import { STARTER_DECKS } from '../../cards/starter-decks.js';
import { createRandom } from '../random.js';
import { type BotMatchReport, CATALOGUE, playBotMatch } from '../testing/bot-match.js';
import { ALICE, BOB, createMatch, expectOk, startedMatch } from '../testing/harness.js';
import { randomDeck } from '../testing/random-decks.js';
import { Bot } from './bot.js';
import { PROPERTY_BUDGET } from '../../../test/support/property-budget.js';

const MAX_ACTIONS = 3000;
const STARTERS = [STARTER_DECKS[0].cards, STARTER_DECKS[1].cards] as const;
const seeds = fc.integer({ min: 0, max: 2 ** 31 - 1 });
const serializer = new StateSerializer();

beforeAll(() => StateSerializer.setKnownCards(SET_CARDS));

/** Checks what every bot match must show: a finished match, reached by legal means. */
function expectPlayedOut(report: BotMatchReport): void {
  expect(report.errors).toEqual([]);
  expect(report.stuck).toBe(false);
  expect(report.actions).toBeLessThanOrEqual(MAX_ACTIONS);
  expect(report.match.state.phase).toBe(GamePhase.FINISHED);
  expect([GameWinner.PLAYER_1, GameWinner.PLAYER_2, GameWinner.DRAW]).toContain(
    report.match.state.winner,
  );
}

/** Plays a match, checking that no refused action is tried again in the same position. */
function playWatched(seed: number, decks: readonly [readonly string[], readonly string[]]) {
  const refusedIn = new Set<string>();
  const report = playBotMatch(seed, decks, MAX_ACTIONS, {
    onRefused: (state, action) => {
      // The key joins the whole position with the action, so the same action may be refused again
      // once something in the state has changed.
      const key = `${serializer.serialize(state)}|${JSON.stringify(action)}`;
      expect(refusedIn.has(key)).toBe(false);
      refusedIn.add(key);
    },
  });
  return report;
}

describe('bot against bot', () => {
  it('plays the starter decks to a winner or a draw from any seed', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(seeds, (seed) => expectPlayedOut(playWatched(seed, STARTERS))),
      { numRuns: 40 },
    );
  });

  it(
    'plays random decks of the whole set to the end, every card effect without a failure',
    PROPERTY_BUDGET,
    () => {
      fc.assert(
        fc.property(seeds, (seed) => {
          // Both decks come from one generator in turn, so the seed alone fixes the pair as well
          // as the match.
          const random = createRandom(seed);
          const decks = [randomDeck(random), randomDeck(random)] as const;
          // Checked before play, so that an illegal deck is not mistaken for a failure of the bot.
          expect(decks.every((deck) => CATALOGUE.isValidDeck(deck))).toBe(true);
          expectPlayedOut(playWatched(seed, decks));
        }),
        { numRuns: 60 },
      );
    },
  );

  it('produces only states that survive the serializer round trip', () => {
    const roundTrip = (state: State) => {
      const text = serializer.serialize(state);
      // Compares text with text, because the deserialized state is a new object that toBe could
      // not match to the old one.
      expect(serializer.serialize(serializer.deserialize(text))).toBe(text);
    };
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const random = createRandom(seed);
      // Seeds 1 and 2 use the starter decks, 3 to 8 a pair of random ones.
      const decks = seed <= 2 ? STARTERS : ([randomDeck(random), randomDeck(random)] as const);
      expectPlayedOut(playBotMatch(seed, decks, MAX_ACTIONS, { onState: roundTrip }));
    }
  });

  it('plays the same match again from the same seed', () => {
    const replay = (seed: number) => {
      const report = playBotMatch(seed, STARTERS, MAX_ACTIONS);
      return [report.actions, serializer.serialize(report.match.state)];
    };
    // Two separate runs have to agree in the number of actions and in the final state, so
    // randomness from outside the seed would show here.
    expect(replay(5)).toEqual(replay(5));
  });
});

describe('bot', () => {
  it('accepts an invitation with the first of its decks that the match takes', () => {
    const match = createMatch({ catalogue: CATALOGUE });
    expectOk(match.addPlayer(ALICE, 'Alice', STARTERS[0]));
    expectOk(match.addPlayer(BOB, 'Bot', null));
    // The first deck is one card short. The bot offers it anyway, since the prompt's own checks
    // let it through and the refusal comes from the match.
    const bot = new Bot(BOB, [STARTERS[0].slice(1), STARTERS[1]]);
    const first = bot.chooseAction(match.state);
    expect(first).toMatchObject({ type: 'resolvePrompt', result: STARTERS[0].slice(1) });
    expect(match.dispatch(BOB, first!)).toEqual({ ok: false, error: GameMessage.INVALID_DECK });
    expect(match.state.prompts[0]).toBeInstanceOf(InvitePlayerPrompt);
    // The refused prompt is still open under the same id, so the bot's count of attempts for it is
    // now 1 and picks the second deck.
    const second = bot.chooseAction(match.state);
    expect(second).toMatchObject({ type: 'resolvePrompt', result: STARTERS[1] });
    expectOk(match.dispatch(BOB, second!));
    expect(match.state.phase).toBe(GamePhase.SETUP);
  });

  it('waits while it is not its turn, and ends its own without trying a refused action twice', () => {
    const { match, current, other } = startedMatch();
    expect(new Bot(other.id).chooseAction(match.state)).toBeNull();
    const bot = new Bot(current.id, [], new Map());
    const refused = new Set<string>();
    // The cap of 100 stops a bot that never ends its turn; the turn check after the loop then
    // fails.
    for (let i = 0; i < 100 && match.state.turn === 1; i++) {
      const action = bot.chooseAction(match.state);
      expect(action).not.toBeNull();
      const key = JSON.stringify(action);
      expect(refused.has(key)).toBe(false);
      if (!match.dispatch(current.id, action!).ok) refused.add(key);
    }
    expect(match.state.turn).toBe(2);
    expect(bot.chooseAction(match.state)).toBeNull();
  });
});
