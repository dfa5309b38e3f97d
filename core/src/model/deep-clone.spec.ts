/*
 * Checks that a deep copy equals its original and keeps its classes, sharing and cycles without
 * sharing a list or record with it. Hand-built values cover classes, cycles, prototype members and
 * extreme depth, while random JSON values cover the general rule. The random cases judge equality
 * with `deepCompare`, so they depend on that function too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Attack } from './card/card-parts.js';
import { PokemonCard } from './card/pokemon-card.js';
import { deepClone } from './deep-clone.js';
import { deepCompare } from './deep-compare.js';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';

describe('deepClone', () => {
  it('keeps the class of instances and copies every level', () => {
    const attack: Attack = { name: 'Ember', cost: [10], damage: 30, text: '' };
    const card = Object.assign(new PokemonCard(), { fullName: 'Charmander XY', attacks: [attack] });
    const copy = deepClone(card);
    expect(copy).toBeInstanceOf(PokemonCard);
    expect(copy).toEqual(card);
    expect(copy.attacks).not.toBe(card.attacks);
    expect(copy.attacks[0]).not.toBe(attack);
    expect(copy.attacks[0].cost).not.toBe(attack.cost);
  });

  it('copies a record reached twice once, shared in the copy, and keeps cycles', () => {
    const shared = { name: 'shared' };
    const looped: { self?: unknown; list: unknown[] } = { list: [shared, shared] };
    looped.self = looped;
    // The list now holds itself at position 2, which gives a second cycle beside `self`.
    looped.list.push(looped.list);
    const copy = deepClone(looped);
    expect(copy).not.toBe(looped);
    expect(copy.self).toBe(copy);
    expect(copy.list[0]).toBe(copy.list[1]);
    expect(copy.list[0]).not.toBe(shared);
    expect(copy.list[2]).toBe(copy.list);
  });

  it(
    'gives an equal value that shares no list or record with the original',
    PROPERTY_BUDGET,
    () => {
      // A copy drops these three names at every level, so a generated value holding one would not
      // equal its copy. Searching the JSON text finds them at any depth.
      const forbidden = /"(__proto__|constructor|prototype)":/;
      const json = fc.jsonValue().filter((value) => !forbidden.test(JSON.stringify(value)));
      fc.assert(
        fc.property(json, (value) => {
          const copy = deepClone(value);
          expect(deepCompare(copy, value)).toBe(true);
          const originals = new Set(objectsIn(value));
          expect(objectsIn(copy).some((object) => originals.has(object))).toBe(false);
        }),
      );
    },
  );

  it.each([null, undefined, 0, '', 'text', true])('keeps %j as it is', (value) => {
    expect(deepClone(value)).toBe(value);
    expect(deepClone({ value })).toEqual({ value });
  });

  it('never copies members that reach a prototype, and gives own members only', () => {
    // `JSON.parse` stores `__proto__` as an ordinary own member, where an object literal would set
    // the prototype and leave nothing to drop.
    const outside = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}},' +
        ' "prototype": 1, "nested": [{"__proto__": {"polluted": true}}], "kept": 2}',
    ) as Record<string, unknown>;
    const copy = deepClone(outside);
    expect(Object.keys(copy)).toEqual(['nested', 'kept']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getPrototypeOf((copy['nested'] as object[])[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('copies values nested deeper than the call stack reaches', () => {
    let deep: unknown[] = [];
    const root = deep;
    for (let i = 0; i < 100_000; i++) {
      const next: unknown[] = [];
      deep.push(next);
      deep = next;
    }
    let copy = deepClone(root);
    let depth = 0;
    // Walks down in a loop because a recursive comparison of 100,000 levels could itself exhaust
    // the call stack. The innermost list is empty, which ends the walk.
    while (copy.length > 0) {
      copy = copy[0] as unknown[];
      depth++;
    }
    expect(depth).toBe(100_000);
  });
});

/**
 * Lists the value itself and each list or record below it, so `[[1], {}]` gives three objects. It
 * recurses without remembering visited objects, so a cyclic value would never end; JSON values
 * have no cycles.
 */
function objectsIn(value: unknown): object[] {
  if (typeof value !== 'object' || value === null) {
    return [];
  }
  return [value, ...Object.values(value).flatMap(objectsIn)];
}
