// The list difference as the format describes it, step by step and without shortcuts: each
// changed list is written out whole to choose between its operations and one "set". Tests hold
// `StateDiff.diff` to the same operations.
import { deepCompare } from '../src/model/deep-compare.js';
import type { DiffOperation } from '../src/encoding/state-diff.js';

type Operation = DiffOperation<string[]>;
type Members = Record<string, unknown>;

const isRecord = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lists and records are compared piece by piece. Any other pair that differs, such as a list
 * against a record, becomes one "set" of the new value.
 */
function diffValues(from: unknown, to: unknown, path: string[], out: Operation[]): void {
  if (Array.isArray(from) && Array.isArray(to)) diffLists(from, to, path, out);
  else if (isRecord(from) && isRecord(to)) diffRecords(from, to, path, out);
  else if (from !== to) out.push({ op: 'set', path, val: to });
}

function diffRecords(from: Members, to: Members, path: string[], out: Operation[]): void {
  for (const name of Object.keys(to)) {
    // The own-property check keeps an inherited name such as `toString` from passing for an old
    // value.
    const before = Object.hasOwn(from, name) ? from[name] : undefined;
    if (!deepCompare(before, to[name])) diffValues(before, to[name], [...path, name], out);
  }
  // Removed names share one "del" at the record's own path, after the changes to its remaining
  // names.
  const removed = Object.keys(from).filter((name) => !Object.hasOwn(to, name));
  if (removed.length > 0) out.push({ op: 'del', path, val: removed });
}

function diffLists(from: unknown[], to: unknown[], path: string[], out: Operation[]): void {
  // The copy is kept as the list stands after the operations so far, so their indexes refer to
  // that state and the caller's list stays untouched.
  const work = from.slice();
  const candidate: Operation[] = [];
  const find = (list: unknown[], value: unknown, start: number) =>
    list.findIndex((element, k) => k >= start && deepCompare(element, value));
  let i = 0;
  for (; i < to.length && i < work.length; i++) {
    if (deepCompare(work[i], to[i])) continue;
    const k = find(work, to[i], i + 1);
    if (k >= 0) {
      // A move swaps two positions: [a, b, c] to [b, a, c] gives one move with val [1, 0].
      [work[i], work[k]] = [work[k], work[i]];
      candidate.push({ op: 'move', path, val: [k, i] });
    } else if (find(to, work[i], i + 1) >= 0) {
      // The old element is still wanted further on, so the new one goes in before it: [a] to [x,
      // a] adds x at 0, and a then matches at 1.
      work.splice(i, 0, to[i]);
      candidate.push({ op: 'add', path, val: [i, to[i]] });
    } else {
      // Nested operations go into `candidate`, so they too are dropped if the whole list is set
      // instead.
      diffValues(work[i], to[i], [...path, String(i)], candidate);
    }
  }
  for (; i < to.length; i++) candidate.push({ op: 'add', path, val: [i, to[i]] });
  if (i < work.length) {
    // With five elements left in `work` and `i` at 3, the "del" lists the positions [3, 4].
    const tail = Array.from({ length: work.length - i }, (_, n) => i + n);
    candidate.push({ op: 'del', path, val: tail });
  }
  if (candidate.length === 0) return;
  const whole: Operation[] = [{ op: 'set', path, val: to }];
  // Lengths are taken as JSON text, and a tie goes to the "set".
  out.push(
    ...(JSON.stringify(candidate).length < JSON.stringify(whole).length ? candidate : whole),
  );
}

/** The operations from `from` to `to`, paths dotted. */
export function referenceDiff(from: unknown, to: unknown): DiffOperation[] {
  const out: Operation[] = [];
  diffValues(from, to, [], out);
  return out.map((operation) => ({ ...operation, path: operation.path.join('.') }));
}
