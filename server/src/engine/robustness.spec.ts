// Outside input at any moment of a match: every action is either accepted or refused with
// nothing changed, and no input makes the engine fail.
import { GamePhase, PlayerType, SlotType, StateSerializer } from '@kestrova/core';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { STARTER_DECKS } from '../cards/starter-decks.js';
import { Bot } from './bot-strategy/bot.js';
import { type GameAction, Match } from './match.js';
import { createRandom } from './random.js';
import { CATALOGUE } from './testing/bot-match.js';
import { Rules } from '@kestrova/core';
import { PROPERTY_BUDGET } from '../../test/support/property-budget.js';

/**
 * The integers overshoot a pile at both ends: an opening hand has positions 0 to 6, so -1 falls
 * before it and 7 to 12 fall after it. The other branch supplies values that need not be numbers.
 */
const index = fc.oneof(fc.integer({ min: -1, max: 12 }), fc.anything());
const target = fc.oneof(
  fc.record({
    player: fc.constantFrom(PlayerType.ANY, PlayerType.TOP_PLAYER, PlayerType.BOTTOM_PLAYER, 7),
    slot: fc.constantFrom(
      SlotType.BOARD,
      SlotType.ACTIVE,
      SlotType.BENCH,
      SlotType.HAND,
      SlotType.DISCARD,
      9,
    ),
    index,
  }),
  fc.anything(),
);
const name = fc.oneof(
  fc.constantFrom('Peck', 'Jolt', 'Flurry', 'Current Shift', 'Rekindle'),
  fc.anything(),
);

/** Answers shaped like the answers of the prompt kinds, with values in and out of range. */
const answers = fc.oneof(
  fc.anything(),
  fc.array(
    fc.oneof(
      index,
      target,
      fc.record({ to: target, index }),
      fc.record({ from: target, to: target, index }),
      fc.record({ target, damage: fc.integer({ min: -20, max: 60 }) }),
      fc.record({ index, attack: name }),
    ),
    { maxLength: 4 },
  ),
);

/** Actions of every kind with fields in and out of range, and things that are no action at all. */
const actions: fc.Arbitrary<unknown> = fc.oneof(
  fc.record({ type: fc.constant('playCard'), handIndex: index, target }),
  fc.record({ type: fc.constant('ability'), ability: name, target }),
  fc.record({ type: fc.constant('attack'), attack: name }),
  fc.record({ type: fc.constant('retreat'), to: index }),
  fc.record({ type: fc.constant('reorderBench'), from: index, to: index }),
  fc.record({ type: fc.constant('reorderHand'), order: fc.oneof(fc.array(index), fc.anything()) }),
  fc.record({ type: fc.constant('appendLog'), message: fc.oneof(fc.string(), fc.anything()) }),
  fc.record({ type: fc.constant('changeAvatar'), avatarName: fc.anything() }),
  fc.record({ type: fc.constantFrom('stadium', 'passTurn', 'unknown') }),
  fc.record({
    type: fc.constant('resolvePrompt'),
    id: fc.integer({ min: 0, max: 40 }),
    result: answers,
  }),
  // An answer to whichever prompt is open.
  fc.record({ type: fc.constant('answerOpen'), result: answers }),
  fc.anything(),
);

describe('outside input', () => {
  it(
    'is accepted, or refused with the state unchanged, at any moment; nothing fails',
    PROPERTY_BUDGET,
    () => {
      const serializer = new StateSerializer();
      // Thirty runs of 150 actions put up to 4500 pieces of noise to the engine when no run fails.
      fc.assert(
        fc.property(
          fc.integer({ min: 0, max: 2 ** 31 - 1 }),
          fc.array(actions, { minLength: 150, maxLength: 150 }),
          (seed, noise) => {
            // Failures handed to onError are collected here, so the run goes on and they are
            // judged together at the end.
            const errors: unknown[] = [];
            const match = new Match({
              rules: new Rules(),
              random: createRandom(seed),
              catalogue: CATALOGUE,
              onError: (error) => errors.push(error),
            });
            const [first, second] = STARTER_DECKS.map((deck) => deck.cards);
            // Both seats bring a deck, so the second call already starts the setup and the noise
            // begins with its prompts.
            match.addPlayer(1, 'One', first);
            match.addPlayer(2, 'Two', second);
            const bots = [new Bot(1), new Bot(2)];
            // Each round sends one piece of noise and then at most one bot move. The bots carry
            // the match forward, so later noise meets other phases and prompts.
            noise.forEach((action, i) => {
              // This ends one callback, not the loop: once the match is finished, the remaining
              // rounds each return here.
              if (match.state.phase === GamePhase.FINISHED) return;
              const before = serializer.serialize(match.state);
              const [open] = match.state.prompts;
              // The marker type answerOpen is rewritten to resolvePrompt with the open prompt's id
              // and player. With no prompt open it goes to the engine as it is, as one more
              // unknown action.
              const aimed = isAnswerToOpen(action) && open !== undefined;
              const result = aimed
                ? match.dispatch(open.playerId, {
                    type: 'resolvePrompt',
                    id: open.id,
                    result: action.result,
                  })
                : match.dispatch(1 + (i % 2), action as GameAction);
              // An accepted action may change the state, so the comparison is made after a refusal
              // alone.
              if (!result.ok) expect(serializer.serialize(match.state)).toBe(before);
              const [id] = match.waitingFor();
              // Client ids start at 1 and the array at 0, so id 2 picks bots[1]. With nobody to
              // wait for, id is undefined and the round ends without a move.
              const move = id === undefined ? null : bots[id - 1].chooseAction(match.state);
              if (move !== null) match.dispatch(id, move);
            });
            // Turning the errors into strings makes a failed run print their messages beside the
            // empty list.
            expect(errors.map(String)).toEqual([]);
          },
        ),
        { numRuns: 30 },
      );
    },
  );
});

/**
 * The noise can be null or a primitive. The null test is needed because typeof null is also
 * 'object', and reading type from it would throw.
 */
function isAnswerToOpen(action: unknown): action is { type: 'answerOpen'; result: unknown } {
  return (
    typeof action === 'object' &&
    action !== null &&
    (action as { type?: unknown }).type === 'answerOpen'
  );
}
