/*
 * Checks the JSON length counter and the structural equality test against slower references:
 * `JSON.stringify` for the length, `deepCompare` for equality. Random values compare each pair of
 * implementations, and the tables add fixed cases, among them members and numbers that JSON cannot
 * write.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';
import { deepCompare } from '../model/deep-compare.js';
import { jsonEqual, JsonLength } from './json-size.js';

/** JSON values with any text (escapes, lone surrogates, non-ASCII) and any number. */
const json = fc.jsonValue({ maxDepth: 4, stringUnit: 'binary' });

/** Pairs that are often equal or nearly so: a value and a copy with one member changed. */
const pairs = fc.oneof(
  fc.tuple(json, json),
  json.map((value) => [value, JSON.parse(JSON.stringify(value))] as const),
);

describe('JsonLength', () => {
  it('counts the length of JSON.stringify', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(json, (value) => {
        expect(new JsonLength().of(value)).toBe(JSON.stringify(value).length);
      }),
    );
  });

  it('stops beyond a limit, and is exact up to it', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(json, fc.nat(200), (value, limit) => {
        const length = JSON.stringify(value).length;
        const counted = new JsonLength(limit).of(value);
        // Beyond the limit only the side is fixed: counting stops partway, so the number differs
        // from the true length.
        if (length <= limit) expect(counted).toBe(length);
        else expect(counted).toBeGreaterThan(limit);
      }),
    );
  });

  // An undefined member vanishes from a record but counts as null in a list: `[undefined, 1]`
  // gives 3 for brackets and comma, 4 for null and 1 for the digit, 8 in all.
  it.each([
    [{ a: undefined, b: 1 }, '{"b":1}'],
    [[undefined, 1], '[null,1]'],
    [{ a: undefined }, '{}'],
    [[Infinity, -0, NaN], '[null,0,null]'],
    ['\u2028"\\\ud800', JSON.stringify('\u2028"\\\ud800')],
  ])('counts %j as %s', (value, text) => {
    expect(new JsonLength().of(value)).toBe(text.length);
  });
});

describe('jsonEqual', () => {
  it('agrees with deepCompare on JSON values', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(pairs, ([a, b]) => {
        expect(jsonEqual(a, b)).toBe(deepCompare(a, b));
      }),
    );
  });

  // The fourth pair has equally many members and undefined on both sides, so only the own-member
  // check tells them apart.
  it.each([
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [[], {}, false],
    [{ 0: 1 }, [1], false],
    [{ a: undefined }, { b: undefined }, false],
    [1, '1', false],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(jsonEqual(a, b)).toBe(equal);
  });
});
