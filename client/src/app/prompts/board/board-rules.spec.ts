/*
 * Checks the rules behind the board prompts: building the rows, choosing Pokémon, attaching and
 * moving energy, and handling damage counters. Most cases start from the small board made by
 * `board` and play a list of clicks, drops or moves on it. The rule functions return the next
 * state, so each step must work on the state the previous one gave and look its item up there with
 * `at`. The end state is then compared as chosen targets, prompt answers or button states.
 */
import { PlayerType, SlotType, type CardTarget } from '@kestrova/core';

import { energy, pokemon } from '../../cards/testing/card-fixtures';
import { ME, OPPONENT, player, spot, stateOf } from '../testing/prompt-fixtures';
import { attachAnswer, attachCard, blockedInCurrent, startAttaching } from './attach-energy-rules';
import { clickPokemon } from './choose-pokemon-rules';
import {
  COUNTER,
  moveDamageButtons,
  pickUp,
  placedDamage,
  putDamageButtons,
  putDown,
  startingDamage,
  transfers,
  type DamageState,
} from './damage-rules';
import { moveAnswer, moveCard, selectSource, type Moving } from './move-energy-rules';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

/**
 * An active spot has no siblings, so its index stays at the default 0.
 */
const target = (player: PlayerType, slot: SlotType, index = 0): CardTarget => ({
  player,
  slot,
  index,
});
const MY_ACTIVE = target(PlayerType.BOTTOM_PLAYER, SlotType.ACTIVE);
const MY_BENCH_0 = target(PlayerType.BOTTOM_PLAYER, SlotType.BENCH, 0);
const MY_BENCH_1 = target(PlayerType.BOTTOM_PLAYER, SlotType.BENCH, 1);
/**
 * The third bench place is a spot without cards, used where a click or drop on an empty place must
 * do nothing.
 */
const MY_BENCH_2 = target(PlayerType.BOTTOM_PLAYER, SlotType.BENCH, 2);
const BOTH = [SlotType.ACTIVE, SlotType.BENCH];

/**
 * Shared by every board built here, so a card in the played rows is the same object as in freshly
 * built ones.
 */
const fire1 = energy('Fire 1');
const fire2 = energy('Fire 2');
/**
 * `damage` gives the active Pokémon, then the first and second bench Pokémon. The active spot
 * holds A, fire1 and fire2 at positions 0, 1 and 2.
 */
function board(damage: number[] = [0, 0, 0]) {
  return stateOf([], {
    players: [
      player(ME, 'Ada', {
        active: spot([pokemon('A'), fire1, fire2], damage[0]),
        bench: [spot([pokemon('B')], damage[1]), spot([pokemon('C')], damage[2]), spot()],
      }),
      player(OPPONENT, 'Bo', { active: spot([pokemon('X')]), bench: [spot([pokemon('Y')])] }),
    ],
  });
}
const rowsOf = (playerType = PlayerType.BOTTOM_PLAYER, slots = BOTH, damage?: number[]) =>
  PokemonRows.build(board(damage), ME, playerType, slots);
/**
 * The target must lie in the rows that were built; with the defaults of `rowsOf` that means the
 * player's own side.
 */
const at = (rows: PokemonRows, t: CardTarget): PokemonItem => rows.find(t)!;

describe('PokemonRows', () => {
  // The order is that of the table seen from the player's seat, from the opponent's bench down to
  // the own bench. The own bench counts 3 because the empty spot is an item too.
  it.each([
    [PlayerType.ANY, BOTH, ['TOP:BENCH:1', 'TOP:ACTIVE:1', 'BOTTOM:ACTIVE:1', 'BOTTOM:BENCH:3']],
    [PlayerType.TOP_PLAYER, [SlotType.ACTIVE], ['TOP:ACTIVE:1']],
    [PlayerType.BOTTOM_PLAYER, [SlotType.BENCH], ['BOTTOM:BENCH:3']],
  ])('player type %s, slots %s', (playerType, slots, rows) => {
    // Turns a row into text such as "TOP:BENCH:1": the enum name TOP_PLAYER cut at the underscore,
    // the slot of the first item, and the number of items.
    const described = rowsOf(playerType, slots)
      .getRows()
      .map(
        (row) =>
          `${PlayerType[row.playerType].split('_')[0]}:${SlotType[row.items[0].target.slot]}:${row.items.length}`,
      );
    expect(described).toEqual(rows);
  });

  it('has no rows when a player is missing, and knows each card’s own position', () => {
    expect(
      PokemonRows.build(stateOf([], { players: [] }), ME, PlayerType.ANY, BOTH).getRows(),
    ).toEqual([]);
    // fire2 lies behind the Pokémon and fire1 on the active spot, hence 2; a card on no spot gives
    // -1.
    expect(rowsOf().getCardIndex(fire2)).toBe(2);
    expect(rowsOf().getCardIndex(energy('elsewhere'))).toBe(-1);
  });
});

describe('choose pokemon clicks', () => {
  // After the name come the maximum, the clicks in order, the blocked targets and the targets left
  // chosen. A click on a chosen Pokémon keeps it under max 1 but unchooses it under max 2.
  it.each<[string, number, CardTarget[], CardTarget[], CardTarget[]]>([
    ['max 1: the second click moves the choice', 1, [MY_ACTIVE, MY_BENCH_0], [], [MY_BENCH_0]],
    ['max 1: clicking the chosen one keeps it', 1, [MY_ACTIVE, MY_ACTIVE], [], [MY_ACTIVE]],
    ['max 2: a second click unchooses', 2, [MY_ACTIVE, MY_BENCH_0, MY_ACTIVE], [], [MY_BENCH_0]],
    ['an empty bench spot can not be chosen', 2, [MY_BENCH_2], [], []],
    ['a blocked spot can not be chosen', 1, [MY_ACTIVE], [MY_ACTIVE], []],
  ])('%s', (_name, max, clicks, blocked, chosen) => {
    // Each click finds its item in the rows left by the click before, so it sees the current
    // selection.
    const rows = clicks.reduce((r, t) => clickPokemon(r, at(r, t), max, blocked), rowsOf());
    expect(rows.getSelectedTargets()).toEqual(chosen);
  });
});

describe('attach energy drops', () => {
  const cards = [energy('E0'), energy('E1'), energy('E2')];
  const none = { blockedTo: [], sameTarget: false, differentTargets: false };
  // A drop is a target and a position in `cards`; the last column is the answer the prompt would
  // send. A refused drop leaves the state as it was, so in the `sameTarget` case card 2 can still
  // join card 0 after card 1 was turned away.
  it.each<[string, object, [CardTarget, number][], object[]]>([
    [
      'two cards to two Pokémon, in order',
      none,
      [
        [MY_BENCH_0, 1],
        [MY_ACTIVE, 0],
      ],
      [
        { to: MY_BENCH_0, index: 1 },
        { to: MY_ACTIVE, index: 0 },
      ],
    ],
    [
      'sameTarget: a drop on another Pokémon is ignored',
      { ...none, sameTarget: true },
      [
        [MY_ACTIVE, 0],
        [MY_BENCH_0, 1],
        [MY_ACTIVE, 2],
      ],
      [
        { to: MY_ACTIVE, index: 0 },
        { to: MY_ACTIVE, index: 2 },
      ],
    ],
    [
      'differentTargets: a second card on one Pokémon is ignored',
      { ...none, differentTargets: true },
      [
        [MY_ACTIVE, 0],
        [MY_ACTIVE, 1],
      ],
      [{ to: MY_ACTIVE, index: 0 }],
    ],
    [
      'blockedTo and empty spots take nothing',
      { ...none, blockedTo: [MY_ACTIVE] },
      [
        [MY_ACTIVE, 0],
        [MY_BENCH_2, 0],
      ],
      [],
    ],
    [
      'a card already attached is not attached again',
      none,
      [
        [MY_ACTIVE, 0],
        [MY_BENCH_0, 0],
      ],
      [{ to: MY_ACTIVE, index: 0 }],
    ],
  ])('%s', (_name, options, drops, answer) => {
    // Cards are picked from the full list, not from what remains, and the answer counts the same
    // way: card 2 keeps index 2 after card 0 is attached.
    const done = drops.reduce(
      (a, [t, i]) => attachCard(a, at(a.rows, t), cards[i], options as never),
      startAttaching(rowsOf(), cards),
    );
    expect(attachAnswer(done)).toEqual(answer);
  });

  it('keeps a blocked card unavailable after others are attached; the spot shows the card', () => {
    const start = startAttaching(rowsOf(), cards);
    const after = attachCard(start, at(start.rows, MY_BENCH_0), cards[0], none);
    // Position 2 in the first list is E2. With E0 attached the current list is E1, E2, so the
    // blocked card now stands at position 1.
    expect(blockedInCurrent(after, [2])).toEqual([1]);
    expect(at(after.rows, MY_BENCH_0).cardList.cards.at(-1)).toBe(cards[0]);
    expect(at(rowsOf(), MY_BENCH_0).cardList.cards).toHaveLength(1);
  });
});

describe('move energy', () => {
  // Plays every step with fire1 and carries both the rows and the recorded moves along, so a later
  // step can move the card on from where it landed.
  function moves(steps: [CardTarget, CardTarget][]): Moving {
    return steps.reduce<Moving>(
      (moving, [from, to]) => {
        // `moveCard` is given no source, so the step selects `from` first and passes those rows
        // on.
        const rows = selectSource(moving.rows, at(moving.rows, from), []);
        return moveCard({ ...moving, rows }, at(rows, to), fire1, { blockedTo: [] });
      },
      { rows: rowsOf(), moves: [] },
    );
  }
  // The index in the answer is 1 because fire1 lies right behind the Pokémon on the active spot
  // where it started.
  it.each<[string, [CardTarget, CardTarget][], object[]]>([
    [
      'A to B, then B to C: one record from A to C',
      [
        [MY_ACTIVE, MY_BENCH_0],
        [MY_BENCH_0, MY_BENCH_1],
      ],
      [{ from: MY_ACTIVE, to: MY_BENCH_1, index: 1 }],
    ],
    [
      'A to B and back: nothing',
      [
        [MY_ACTIVE, MY_BENCH_0],
        [MY_BENCH_0, MY_ACTIVE],
      ],
      [],
    ],
    ['onto the selected Pokémon itself: nothing', [[MY_ACTIVE, MY_ACTIVE]], []],
    ['onto an empty spot: nothing', [[MY_ACTIVE, MY_BENCH_2]], []],
  ])('%s', (_name, steps, answer) => {
    // The second argument is a fresh build of the starting board, against which the net moves are
    // worked out.
    expect(moveAnswer(moves(steps), rowsOf())).toEqual(answer);
  });
});

describe('damage counters', () => {
  // Selects the target before the change, and takes the item from the newly selected rows rather
  // than from the old state.
  const step = (state: DamageState, t: CardTarget, change: typeof pickUp): DamageState => {
    const rows = state.rows.selectOnly(t);
    return change({ ...state, rows }, at(rows, t));
  };

  it('moving 30 damage sends three identical transfers; OK waits while damage is held', () => {
    const rows = rowsOf(PlayerType.BOTTOM_PLAYER, BOTH, [30, 0, 0]);
    const start = startingDamage(rows);
    let state: DamageState = { rows, held: 0 };
    for (let i = 0; i < 3; i++) state = step(state, MY_ACTIVE, pickUp);
    expect(state.held).toBe(3 * COUNTER);
    // The counters have left the active Pokémon but have arrived nowhere, so there is no pair to
    // report yet.
    expect(transfers(state.rows, start)).toEqual([]);
    for (let i = 0; i < 3; i++) state = step(state, MY_BENCH_0, putDown);
    // A transfer carries no amount: 30 damage is three counters of 10 and so three equal entries.
    expect(transfers(state.rows, start)).toEqual(
      Array(3).fill({ from: MY_ACTIVE, to: MY_BENCH_0 }),
    );
  });

  // The columns after the name are the maximum, the starting damage, and whether `remove` is
  // offered on the active and on the first bench Pokémon.
  it.each<[string, number | undefined, number[], boolean, boolean]>([
    ['remove needs damage on the Pokémon', undefined, [0, 0, 0], false, false],
    [
      'with max 1 used up, counters come back only from where they went',
      1,
      [20, 0, 0],
      false,
      true,
    ],
  ])('%s', (_name, max, damage, removeOnSource, removeOnTarget) => {
    const rows = rowsOf(PlayerType.BOTTOM_PLAYER, BOTH, damage);
    const start = startingDamage(rows);
    let state: DamageState = { rows, held: 0 };
    // Only the second row has damage to move. One counter goes over, leaving 10 on the active
    // Pokémon and 10 on the bench, which uses up the maximum of 1.
    if (damage[0] > 0) state = step(step(state, MY_ACTIVE, pickUp), MY_BENCH_0, putDown);
    const options = { max, blockedTo: [], maxAllowedDamage: [] };
    expect(
      moveDamageButtons({ ...state, rows: state.rows.selectOnly(MY_ACTIVE) }, start, options)
        .remove,
    ).toBe(removeOnSource);
    // The state is the same as above with another spot selected, since the buttons answer for the
    // selected Pokémon.
    expect(
      moveDamageButtons({ ...state, rows: state.rows.selectOnly(MY_BENCH_0) }, start, options)
        .remove,
    ).toBe(removeOnTarget);
  });

  it('put damage 20 on the second of three sends 0, 20, 0; add stops at the limit', () => {
    const rows = rowsOf(PlayerType.BOTTOM_PLAYER, [SlotType.BENCH], [0, 0, 0]);
    const start = startingDamage(rows);
    let state: DamageState = { rows, held: 20 };
    const limit = [{ target: MY_BENCH_1, damage: 10 }];
    state = step(state, MY_BENCH_1, putDown);
    // One counter brings this Pokémon to its limit of 10, so `add` is off although 10 damage is
    // still held; that same counter can be taken back.
    expect(putDamageButtons(state, start, limit)).toEqual({ remove: true, add: false });
    // The counter returns to the hand, making 20 again, and both counters then go to the first
    // bench Pokémon, which has no limit.
    state = step(step(state, MY_BENCH_1, pickUp), MY_BENCH_0, putDown);
    state = step(state, MY_BENCH_0, putDown);
    expect(state.held).toBe(0);
    // A Pokémon that received nothing is still listed, with 0, while the empty third spot has no
    // entry.
    expect(placedDamage(state.rows, start)).toEqual([
      { target: MY_BENCH_0, damage: 20 },
      { target: MY_BENCH_1, damage: 0 },
    ]);
    // Below the starting damage nothing can be taken.
    const fresh: DamageState = { rows: rows.selectOnly(MY_BENCH_0), held: 20 };
    // This Pokémon still stands at its starting 0, and the 20 in hand does not make `remove`
    // available.
    expect(putDamageButtons(fresh, start, []).remove).toBe(false);
  });
});
