/*
 * Checks structural equality on fixed pairs, on random JSON values and on cyclic records. The
 * fixed pairs are compared in both directions, since the result must not depend on argument order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepCompare } from './deep-compare.js';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';

describe('deepCompare', () => {
  // `{ a: undefined }` and `{ b: undefined }` have equally many members and read the same value
  // under either name, so only the own-member test tells them apart.
  it.each([
    [1, 1, true],
    [1, '1', false],
    [null, undefined, false],
    [null, null, true],
    [{}, [], false],
    [[], {}, false],
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, b: 2 }, { a: 1 }, false],
    [{ a: undefined }, {}, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[1, 2], [1, 2, 3], false],
    [{ 0: 'a', length: 1 }, ['a'], false],
    [NaN, NaN, false],
  ])('%j against %j is %s', (a, b, expected) => {
    expect(deepCompare(a, b)).toBe(expected);
    expect(deepCompare(b, a)).toBe(expected);
  });

  it(
    'holds for every JSON value and its copy, and fails when one member changes',
    PROPERTY_BUDGET,
    () => {
      fc.assert(
        fc.property(fc.jsonValue(), fc.string(), (value, name) => {
          const copy: unknown = JSON.parse(JSON.stringify(value));
          expect(deepCompare(value, copy)).toBe(true);
          // Wrapping a JSON value in a list always changes it, whatever value and name are drawn.
          expect(deepCompare({ [name]: value }, { [name]: [value] })).toBe(false);
        }),
      );
    },
  );

  it('ends on cyclic values', () => {
    const a: Record<string, unknown> = { n: 1 };
    a['self'] = a;
    const b: Record<string, unknown> = { n: 1 };
    b['self'] = b;
    // `a.self` leads back to `a`, but `c.self` is a different record from `c`, so the pair fails.
    const c: Record<string, unknown> = { n: 1, self: { n: 2 } };
    expect(deepCompare(a, b)).toBe(true);
    expect(deepCompare(a, c)).toBe(false);
  });
});
