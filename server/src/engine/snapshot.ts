import { isCard } from '@kestrova/core';

/** A way back to the moment a snapshot was taken. */
export interface Snapshot {
  restore(): void;
}

type Members = Record<string, unknown>;

/**
 * Records the own members of every object and every list reachable from the roots, so that
 * `restore` can put each of them back in place. Restoring in place (rather than swapping in a
 * copy) keeps every reference valid, including those held by the engine's pending continuations.
 *
 * Cards are not recorded: a card record never changes during a match. Functions are kept as they
 * are; values captured by closures are outside the snapshot, so continuations must not change them.
 */
export function takeSnapshot(roots: readonly object[]): Snapshot {
  const seen = new Set<object>();
  // Each object beside its copy, in two lists: a pair per object was as many allocations more.
  const targets: object[] = [];
  const copies: (unknown[] | Members)[] = [];
  const pending: object[] = [...roots];
  // Cards are passed over without being marked: most of what the piles hold are cards.
  const visit = (member: unknown) => {
    if (typeof member === 'object' && member !== null && !isCard(member)) pending.push(member);
  };
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    targets.push(next);
    if (Array.isArray(next)) {
      const copy = (next as unknown[]).slice();
      copies.push(copy);
      for (let i = 0; i < copy.length; i++) visit(copy[i]);
    } else {
      const copy: Members = { ...(next as Members) };
      copies.push(copy);
      // The copy is a plain record: `in` meets its own members only, with no list made of them.
      for (const name in copy) visit(copy[name]);
    }
  }
  return {
    restore() {
      for (let i = 0; i < targets.length; i++) {
        const target = targets[i];
        if (Array.isArray(target)) {
          target.length = 0;
          target.push(...(copies[i] as unknown[]));
        } else {
          restoreRecord(target as Members, copies[i] as Members);
        }
      }
    },
  };
}

/**
 * Puts a record's members back. Members are only reassigned while the record has the same ones in
 * the same order: deleting them all would turn it into a slow dictionary for the rest of the
 * match, making every later snapshot and serialization of it slower.
 */
function restoreRecord(record: Members, copy: Members): void {
  const names = Object.keys(record);
  const saved = Object.keys(copy);
  if (names.length === saved.length && names.every((name, i) => name === saved[i])) {
    for (const name of saved) if (record[name] !== copy[name]) record[name] = copy[name];
    return;
  }
  for (const name of names) delete record[name];
  Object.assign(record, copy);
}
