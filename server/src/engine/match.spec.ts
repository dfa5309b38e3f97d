/*
 * Exercises a whole match through its public calls: rollback after a failing card effect,
 * numbering of logs and prompts, table actions such as chat and reordering, and repeatability by
 * seed. Tests that need a special card effect swap in their own for one item card and then play
 * that card from the hand. Refused calls are checked for their message key, and several tests go
 * on with a legal action afterwards to show that the match still works.
 */
import { ConfirmPrompt, GameCardMessage, GameLog, GameMessage, Rules } from '@kestrova/core';
import { describe, expect, it, vi } from 'vitest';
import type { CardEffects } from './card-effects.js';
import { Match } from './match.js';
import { drawCards } from './piles.js';
import { createRandom } from './random.js';
import {
  catalogueOf,
  ITEM,
  PYRO,
  TEST_CARDS,
  TEST_DECK,
  TEST_EFFECTS,
} from './testing/fixtures.js';
import {
  act,
  ALICE,
  answer,
  BOB,
  createMatch,
  BOARD,
  expectOk,
  expectRefused,
  finishSetup,
  giveHand,
  openPrompt,
  setSpot,
  startedMatch,
  stateText,
} from './testing/harness.js';

/**
 * A later entry with the same key wins in a Map, so this replaces the item's own effect and keeps
 * the rest of the test set.
 */
const broken = (effect: CardEffects['trainer']) =>
  new Map<string, CardEffects>([...TEST_EFFECTS, [ITEM.fullName, { trainer: effect }]]);

describe('a failure inside a card effect', () => {
  it('refuses the action with ILLEGAL_ACTION and restores the match, which goes on', () => {
    const effects = broken({
      canUse: () => true,
      use: (game, { player }) => {
        // The draw and the damage happen before the throw, so there are real changes for the
        // rollback to undo.
        drawCards(game, player, 3);
        player.active.damage += 50;
        throw new TypeError('effect failed');
      },
    });
    const { match, current } = startedMatch({ effects });
    const [index] = giveHand(current, [ITEM]);
    expectRefused(
      match,
      current.id,
      { type: 'playCard', handIndex: index, target: BOARD },
      GameMessage.ILLEGAL_ACTION,
    );
    expectOk(act(match, current.id, { type: 'passTurn' }));
  });

  it('inside the continuation of an answer refuses the answer and keeps the prompt open', () => {
    const effects = broken({
      canUse: () => true,
      use: (game, { player }) =>
        game.ask(new ConfirmPrompt(player.id, GameCardMessage.WANT_TO_DRAW_CARDS), (yes) => {
          // Draws before it may throw, so a yes fails after a change while a no draws one card
          // normally.
          drawCards(game, player, 1);
          if (yes === true) throw new Error('effect failed');
        }),
    });
    const { match, current } = startedMatch({ effects });
    const [index] = giveHand(current, [ITEM]);
    expectOk(act(match, current.id, { type: 'playCard', handIndex: index, target: BOARD }));
    const prompt = openPrompt(match, current.id);
    const before = stateText(match);
    expect(answer(match, current.id, true)).toEqual({
      ok: false,
      error: GameMessage.ILLEGAL_ACTION,
    });
    expect(stateText(match)).toBe(before);
    // An answer closes its prompt before the continuation runs, so the rollback has to reopen it,
    // and as the same object.
    expect(openPrompt(match, current.id)).toBe(prompt);
    // Counted after the rollback: one more card, not two, shows that the failed draw was undone.
    const hand = current.hand.cards.length;
    expectOk(answer(match, current.id, false));
    expect(current.hand.cards).toHaveLength(hand + 1);
  });

  it('is reported to the onError listener, a refusal is not', () => {
    const onError = vi.fn();
    const failure = new Error('effect failed');
    const match = new Match({
      rules: new Rules(),
      random: createRandom(1),
      catalogue: catalogueOf(TEST_CARDS),
      effects: broken({
        canUse: () => true,
        use: () => {
          throw failure;
        },
      }),
      onError,
    });
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    expectOk(match.addPlayer(BOB, 'Bob', TEST_DECK));
    finishSetup(match);
    const current = match.state.players[match.state.activePlayer];
    const [index] = giveHand(current, [ITEM]);
    match.dispatch(current.id, { type: 'playCard', handIndex: index, target: BOARD });
    match.dispatch(current.id, { type: 'retreat', to: 4 });
    // One call with one argument, the thrown error itself. The retreat adds none, because a
    // Refusal is returned to the caller but not reported.
    expect(onError.mock.calls).toEqual([[failure]]);
  });
});

describe('logs and prompts', () => {
  it('each change carries its own log entries, numbered on through the match', () => {
    const { match, current, other } = startedMatch();
    const ids: number[] = [];
    expectOk(act(match, current.id, { type: 'appendLog', message: 'hello' }));
    // Each dispatch starts a fresh log list, so ids are gathered after every action.
    ids.push(...match.state.logs.map((log) => log.id));
    expectOk(act(match, current.id, { type: 'passTurn' }));
    ids.push(...match.state.logs.map((log) => log.id));
    expectOk(act(match, other.id, { type: 'passTurn' }));
    ids.push(...match.state.logs.map((log) => log.id));
    expect(ids.length).toBe(7);
    // Sorted order alone would allow repeats; together with the Set check below it means strictly
    // rising ids. The comparator is needed because the default sort compares numbers as text,
    // putting 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids[0]).toBeGreaterThan(0);
  });

  it('numbers prompts on, and refuses answers to a prompt answered, unknown or someone else’s', () => {
    const match = createMatch();
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    // A null deck in the second seat raises an invitation prompt for Bob, which he answers below
    // with a deck.
    expectOk(match.addPlayer(BOB, 'Bob', null));
    const invitation = openPrompt(match, BOB);
    const id = invitation?.id ?? 0;
    const accept = { type: 'resolvePrompt', id, result: TEST_DECK } as const;
    expectRefused(match, ALICE, accept, GameMessage.INVALID_PROMPT_RESULT);
    // An id not handed out yet counts as invalid; the answered id further down is reported as
    // already resolved, because it lies below the next id to be given.
    expectRefused(match, BOB, { ...accept, id: id + 1 }, GameMessage.INVALID_PROMPT_RESULT);
    expectOk(act(match, BOB, accept));
    expectRefused(match, BOB, accept, GameMessage.PROMPT_ALREADY_RESOLVED);
    const ids = match.state.prompts.map((prompt) => prompt.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((next) => next > id)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('refuses turn actions while a prompt is open', () => {
    const effects = broken({
      canUse: () => true,
      use: (game, { player }) =>
        game.ask(new ConfirmPrompt(player.id, GameCardMessage.WANT_TO_DRAW_CARDS), () => undefined),
    });
    const { match, current } = startedMatch({ effects });
    const [item] = giveHand(current, [ITEM]);
    expectOk(act(match, current.id, { type: 'playCard', handIndex: item, target: BOARD }));
    // The continuation does nothing, so the open prompt alone is what holds back the actions
    // below.
    expect(match.waitingFor()).toEqual([current.id]);
    const error = GameMessage.ACTION_IN_PROGRESS;
    expectRefused(match, current.id, { type: 'passTurn' }, error);
    expectRefused(match, current.id, { type: 'reorderBench', from: 0, to: 1 }, error);
    expectOk(answer(match, current.id, true));
    expectOk(act(match, current.id, { type: 'passTurn' }));
  });
});

describe('table actions', () => {
  it.each([
    ['  hello  ', 'hello'],
    ['x'.repeat(256), 'x'.repeat(256)],
  ])('chat: %j is written as %j by its author', (message, text) => {
    // The author is the player not on turn, so chat does not depend on whose turn it is.
    const { match, other } = startedMatch();
    expectOk(act(match, other.id, { type: 'appendLog', message }));
    expect(match.state.logs).toMatchObject([
      { message: GameLog.LOG_TEXT, params: { text }, client: other.id },
    ]);
  });

  // Blank text, 257 characters (one more than the length accepted above) and a value that is no
  // string; the last needs a cast to pass the type check.
  it.each([['   '], [''], ['x'.repeat(257)], [42]])('chat: %j is refused', (message) => {
    const { match, other } = startedMatch();
    expectRefused(
      match,
      other.id,
      { type: 'appendLog', message: message as string },
      GameMessage.ILLEGAL_ACTION,
    );
  });

  it('changes the avatar a player shows', () => {
    const { match, other } = startedMatch();
    expectOk(act(match, other.id, { type: 'changeAvatar', avatarName: 'owl' }));
    expect(other.avatarName).toBe('owl');
  });

  it('reorders the hand by a permutation only', () => {
    const { match, other } = startedMatch();
    const cards = [...other.hand.cards];
    // For three cards this is [2, 1, 0], a full reversal; the refused order below repeats index 0,
    // so it is no permutation.
    const order = cards.map((_, i) => cards.length - 1 - i);
    expectOk(act(match, other.id, { type: 'reorderHand', order }));
    expect(other.hand.cards).toEqual([...cards].reverse());
    expectRefused(
      match,
      other.id,
      { type: 'reorderHand', order: [0, 0] },
      GameMessage.ILLEGAL_ACTION,
    );
  });

  it('swaps two Bench spots', () => {
    const { match, current } = startedMatch();
    const spot = setSpot(current, current.bench[0], PYRO);
    expectOk(act(match, current.id, { type: 'reorderBench', from: 0, to: 3 }));
    // Checked by identity: the spot object itself moves, not a copy of its cards.
    expect(current.bench[3]).toBe(spot);
    expectRefused(
      match,
      current.id,
      { type: 'reorderBench', from: 0, to: 5 },
      GameMessage.INVALID_TARGET,
    );
  });
});

describe('determinism', () => {
  it('the same seed gives the same match; another seed another one', () => {
    const play = (seed: number) => {
      const { match, current } = startedMatch({ seed });
      expectOk(act(match, current.id, { type: 'passTurn' }));
      return stateText(match);
    };
    expect(play(11)).toBe(play(11));
    // Without a differing seed, a match that ignored its random source would pass the line above
    // too.
    expect(play(11)).not.toBe(play(12));
  });
});
