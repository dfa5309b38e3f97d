/*
 * Checks which operations `StateDiff.diff` gives and how `StateDiff.apply` replays them, with
 * fixed examples and with generated values. The fixed examples pin the choice between single list
 * operations and one "set" of the whole list, which depends on the length of their JSON text.
 * Generated pairs are held against `referenceDiff` for the exact operations, then sent through
 * diff, a JSON copy and apply to see that the target comes out. Since `apply` may change its
 * argument in place, tests that still need the earlier value pass it a `clone`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectGameError } from '../../test/expect-game-error.js';
import { StateDiff } from './state-diff.js';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';
import { makeCatalogue, makeLateGameState, recordMatch } from '../../test/match-generator.js';
import { referenceDiff } from '../../test/reference-diff.js';
import { StateSerializer } from './state-serializer.js';

/** Cards as long records, so that single list operations beat rewriting the list. */
const card = (name: string) => ({ fullName: `${name} ${'x'.repeat(40)}`, hp: 60 });
/**
 * Each of these is 65 characters of JSON, while a "move" at `hand` takes 39, so the length of a
 * card decides the list tests below.
 */
const [a, b, c, x] = ['a', 'b', 'c', 'x'].map(card);

/**
 * The copy shares no object with its source, so `===` cannot cut the walk of `diff` short, and
 * `apply` cannot change the source.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** JSON values over few member names and small numbers, so that two values often overlap. */
const json = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, true, false, 0, 1, 2, '1', 'a'),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.constantFrom('a', 'b', 'c', 'd', 'e'), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A list and the same list reordered, shortened and lengthened, as hands and decks change. */
const editedList = fc.array(json, { maxLength: 8 }).chain((list) =>
  fc.tuple(
    fc.constant(list),
    fc
      .shuffledSubarray(list, { minLength: Math.max(0, list.length - 2) })
      .chain((kept) => fc.tuple(fc.constant(kept), fc.array(json, { maxLength: 2 })))
      .map(([kept, added]) => [...kept, ...added]),
  ),
);

/** Consecutive states of generated matches, as parsed serialized texts. */
const statePairs = fc
  .tuple(fc.integer({ min: 1, max: 1000 }), fc.integer({ min: 2, max: 12 }))
  .map(([seed, length]) => {
    const serializer = new StateSerializer();
    const start = makeLateGameState(makeCatalogue(200, seed), undefined, seed);
    const texts = recordMatch(start, length, (state) => serializer.serialize(state), seed);
    // The pair is the last two texts; the minimum of 2 for `length` keeps `length - 2` from going
    // below 0.
    return [JSON.parse(texts[length - 2]), JSON.parse(texts[length - 1])] as const;
  });

describe('StateDiff.diff', () => {
  it('gives no operation for equal values', () => {
    const state = [[{ name: 'p', hand: [1, 2] }], { turn: 4, prompts: [] }];
    expect(StateDiff.diff(state, clone(state))).toEqual([]);
  });

  // The outer list weighs the nested operation too: 38 characters with its brackets, against 68
  // for setting the whole value at "".
  it('changes one member with one "set"', () => {
    const before = [[{ name: 'p' }], { turn: 4, phase: 2 }];
    const after = [[{ name: 'p' }], { turn: 5, phase: 2 }];
    expect(StateDiff.diff(before, after)).toEqual([{ op: 'set', path: '1.turn', val: 5 }]);
  });

  // At position 0, b is found at 1 and swapped in, giving [b, a, c]; at position 1, c is found at
  // 2, giving [b, c, a]; the rest is cut. The three operations take 118 characters, the "set" 168.
  it('turns [a, b, c] into [b, c] by two moves and a delete when that is shorter', () => {
    expect(StateDiff.diff({ hand: [a, b, c] }, { hand: [b, c] })).toEqual([
      { op: 'move', path: 'hand', val: [1, 0] },
      { op: 'move', path: 'hand', val: [2, 1] },
      { op: 'del', path: 'hand', val: [2] },
    ]);
  });

  // The same three operations would again take 118 characters, but here the "set" needs only 40.
  it('rewrites a short list with one "set" when the single operations are longer', () => {
    expect(StateDiff.diff({ hand: [1, 2, 3] }, { hand: [2, 3] })).toEqual([
      { op: 'set', path: 'hand', val: [2, 3] },
    ]);
  });

  // x is nowhere in the old list, while a comes later in the new one, so x is inserted and the
  // rest lines up again.
  it('turns [a, b] into [x, a, b] by one "add"', () => {
    expect(StateDiff.diff([a, b], [x, a, b])).toEqual([{ op: 'add', path: '', val: [0, x] }]);
  });

  it('changes an element in place when it is found nowhere else', () => {
    expect(StateDiff.diff([a, { ...b, hp: 60 }], [a, { ...b, hp: 30 }])).toEqual([
      { op: 'set', path: '1.hp', val: 30 },
    ]);
  });

  it('appends a longer tail with "add" and removes a shorter one with one "del"', () => {
    expect(StateDiff.diff([a], [a, b, c])).toEqual([
      { op: 'add', path: '', val: [1, b] },
      { op: 'add', path: '', val: [2, c] },
    ]);
    // One "del" names all tail positions at once, whereas "add" carries a single element per
    // operation.
    expect(StateDiff.diff([a, b, c], [a])).toEqual([{ op: 'del', path: '', val: [1, 2] }]);
  });

  // The "del" has the record's path and lists member names, unlike a "del" at a list, which lists
  // positions.
  it('removes a missing member with "del" at the record', () => {
    const before = [[{ active: { cards: [1, 2], tool: 2, _type: 'PokemonCardList' } }], {}];
    const after = [[{ active: { cards: [1, 2], _type: 'PokemonCardList' } }], {}];
    expect(StateDiff.diff(before, after)).toEqual([
      { op: 'del', path: '0.0.active', val: ['tool'] },
    ]);
  });

  it.each([
    [1, '1'],
    [null, 0],
    [[], {}],
    [{ a: 1 }, [1]],
  ])('rewrites %j as %j with "set"', (before, after) => {
    // Lists and records are both objects to `typeof`, so a change from one to the other has to be
    // caught separately.
    expect(StateDiff.diff({ v: before }, { v: after })).toEqual([
      { op: 'set', path: 'v', val: after },
    ]);
  });

  // A missing member counts as undefined before the comparison, and undefined differs from null.
  it('adds a member that is new, and a null member is not a missing one', () => {
    expect(StateDiff.diff({}, { v: null })).toEqual([{ op: 'set', path: 'v', val: null }]);
  });

  it.each([
    ['any two values', fc.tuple(json, json)],
    ['edited lists', editedList],
    ['consecutive states', statePairs],
  ])(
    'gives the operations of the list difference step by step, over %s',
    (_, pairs) => {
      fc.assert(
        fc.property(pairs, ([from, to]) => {
          // Compares the operations themselves, so a different but equally valid way to reach `to`
          // fails as well.
          expect(StateDiff.diff(from, to)).toEqual(referenceDiff(from, to));
        }),
      );
    },
    PROPERTY_BUDGET.timeout,
  );

  it('leads from one state of a match to the next', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(statePairs, ([from, to]) => {
        // The operations hold objects of `to` itself; the JSON copy keeps the result from sharing
        // them.
        const operations = clone(StateDiff.diff(from, to));
        expect(StateDiff.apply(clone(from), operations)).toEqual(to);
      }),
      { numRuns: 30 },
    );
  });

  it('leads from any value to any other', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(json, json, (from, to) => {
        const operations = clone(StateDiff.diff(from, to));
        expect(StateDiff.apply(clone(from), operations)).toEqual(to);
      }),
    );
  });
});

describe('StateDiff.apply', () => {
  it('deletes list positions as they were before the operation', () => {
    // Position 2 goes first, then 0. In rising order, removing 0 would leave two elements and no
    // position 2.
    expect(StateDiff.apply(['a', 'b', 'c'], [{ op: 'del', path: '', val: [0, 2] }])).toEqual(['b']);
  });

  it('applies operations in order, each to the result of the ones before', () => {
    // The hand runs [3, 2, 1], [3, 9, 2, 1], [3, 9, 2], [7, 9, 2]; the last "set" then creates
    // `turn`.
    const result = StateDiff.apply({ hand: [1, 2, 3] }, [
      { op: 'move', path: 'hand', val: [0, 2] },
      { op: 'add', path: 'hand', val: [1, 9] },
      { op: 'del', path: 'hand', val: [3] },
      { op: 'set', path: 'hand.0', val: 7 },
      { op: 'set', path: 'turn', val: 2 },
    ]);
    expect(result).toEqual({ hand: [7, 9, 2], turn: 2 });
  });

  it('replaces the value itself with "set" at ""', () => {
    // The root is replaced, not changed, so callers must use the returned value.
    expect(StateDiff.apply([1], [{ op: 'set', path: '', val: { a: 1 } }])).toEqual({ a: 1 });
  });

  it('also works through an instance', () => {
    const diff = new StateDiff();
    expect(diff.apply({ a: 1 }, diff.diff({ a: 1 }, { a: 2 }))).toEqual({ a: 2 });
  });

  it.each(['1.missing.turn', 'players.5.name', 'hand.x.y', 'turn.value', 'hand.01.x'])(
    'skips an operation whose path %s runs through a missing record',
    (path) => {
      const value = { hand: [{ y: 1 }], turn: 3, players: [] };
      // A skipped operation raises no error and leaves the value as it was; with `turn.value` the
      // holder is the number 3, which can have no members.
      expect(StateDiff.apply(clone(value), [{ op: 'set', path, val: 1 }])).toEqual(value);
    },
  );

  it.each([
    '__proto__.polluted',
    'constructor.prototype.polluted',
    'hand.__proto__.polluted',
    '__proto__',
    'hand.constructor',
    'prototype',
  ])('never follows nor assigns the member names of %s', (path) => {
    // `JSON.parse` makes `__proto__` an own member, whereas an object literal would set the
    // prototype.
    const value = JSON.parse('{"hand": [], "__proto__": {"x": 1}}') as object;
    for (const op of ['set', 'add', 'del', 'move']) {
      // The name is refused before `val` is looked at; otherwise [0, 0] would fail as a repeated
      // position in a "del".
      StateDiff.apply(value, [{ op, path, val: op === 'set' ? { polluted: true } : [0, 0] }]);
    }
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect((value as { hand: unknown[] }).hand).toEqual([]);
  });

  // With three elements, "move" and "del" accept positions 0 to 2, while "add" and "set" also
  // accept 3, the end. A missing last member fails for "add", although a missing record earlier in
  // the path is only skipped.
  it.each([
    ['an operation that is no record', 5],
    ['an unknown op', { op: 'swap', path: '', val: 1 }],
    ['a path that is no text', { op: 'set', path: 1, val: 1 }],
    ['a missing val', { op: 'set', path: 'hand' }],
    ['a move out of range', { op: 'move', path: 'hand', val: [0, 3] }],
    ['a move of one position', { op: 'move', path: 'hand', val: [0] }],
    ['an add beyond the end', { op: 'add', path: 'hand', val: [4, 1] }],
    ['an add at a negative position', { op: 'add', path: 'hand', val: [-1, 1] }],
    ['a del of a repeated position', { op: 'del', path: 'hand', val: [1, 1] }],
    ['a del of a negative position', { op: 'del', path: 'hand', val: [-1] }],
    ['a del of members that are no texts', { op: 'del', path: 'rec', val: [1] }],
    ['a del on a number', { op: 'del', path: 'turn', val: [] }],
    ['an add on a missing list', { op: 'add', path: 'none', val: [0, 1] }],
    ['a set of a list member that is no position', { op: 'set', path: 'hand.length', val: 0 }],
    ['a set that leaves a hole in a list', { op: 'set', path: 'hand.5', val: 0 }],
  ])('fails with ERROR_SERIALIZER on %s', (_, operation) => {
    const value = { hand: [1, 2, 3], rec: { a: 1 }, turn: 1 };
    expectGameError(() => StateDiff.apply(value, [operation]), 'ERROR_SERIALIZER');
  });
});
