// Differences between two JSON values (parsed serialized states) and their application.
import { GameCoreError } from '../model/enums.js';
import { GameError } from '../model/game-error.js';
import { jsonEqual, JsonLength, jsonStringLength } from './json-size.js';
import { followMember, isForbiddenMember, isRecord, parsePosition } from './members.js';
import type { JsonRecord } from './members.js';

/** One operation of a difference; `path` is dotted ("" is the value itself). */
export type DiffOperation<Path = string> =
  | { op: 'set'; path: Path; val: unknown }
  | { op: 'move'; path: Path; val: [number, number] }
  | { op: 'add'; path: Path; val: [number, unknown] }
  | { op: 'del'; path: Path; val: number[] | string[] };

/** While a difference is computed, paths stay lists of member names (joined only at the end). */
type PathList = string[];
type Operation = DiffOperation<PathList>;

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/**
 * Computes differences. The path is one list that grows and shrinks with the walk; each
 * operation gets a copy of it.
 */
class Differ {
  /** Member names and list positions; positions become texts only in the operations. */
  private readonly path: (string | number)[] = [];
  /**
   * Set when the walk met a difference it gives no operation for (in a member that could reach
   * a prototype): the values are not equal although their difference is empty.
   */
  private unwritten = false;
  private readonly lengths = new Map<Operation, number>();
  /** The lengths of member names as JSON text; the same few names recur all over a state. */
  private readonly names = new Map<string, number>();

  diffValues(from: unknown, to: unknown, out: Operation[]): void {
    if (from === to) return;
    if (isContainer(from) && isContainer(to)) {
      const fromList = Array.isArray(from);
      if (fromList && Array.isArray(to)) this.diffLists(from, to, out);
      else if (!fromList && !Array.isArray(to))
        this.diffRecords(from as JsonRecord, to as JsonRecord, out);
      else out.push({ op: 'set', path: this.here(), val: to });
    } else {
      out.push({ op: 'set', path: this.here(), val: to });
    }
  }

  /** Two equal values give no operation, so members are walked once, without comparing first. */
  private diffRecords(from: JsonRecord, to: JsonRecord, out: Operation[]): void {
    const names = Object.keys(to);
    const fromNames = Object.keys(from);
    // Records written alike list the same members in the same order: no member is new or gone.
    if (isSameList(names, fromNames)) {
      for (let n = 0; n < names.length; n++) this.diffMember(names[n], true, from, to, out);
      return;
    }
    for (let n = 0; n < names.length; n++) {
      const name = names[n];
      this.diffMember(name, Object.hasOwn(from, name), from, to, out);
    }
    let removed: string[] | undefined;
    for (const name of fromNames) {
      if (Object.hasOwn(to, name)) continue;
      if (isForbiddenMember(name)) this.unwritten = true;
      else (removed ??= []).push(name);
    }
    if (removed) out.push({ op: 'del', path: this.here(), val: removed });
  }

  /** The operations of one member of `to`; `had`: whether `from` has it too. */
  private diffMember(
    name: string,
    had: boolean,
    from: JsonRecord,
    to: JsonRecord,
    out: Operation[],
  ): void {
    const after = to[name];
    if (isForbiddenMember(name)) {
      if (!had || !jsonEqual(from[name], after)) this.unwritten = true;
      return;
    }
    const before = had ? from[name] : undefined;
    if (before === after) return;
    this.path.push(name);
    this.diffValues(before, after, out);
    this.path.pop();
  }

  /**
   * Whether the JSON text of the operations is strictly shorter than that of the one operation
   * setting the whole list, [{"op":"set","path":path,"val":list}].
   */
  private isShorterThanSet(operations: readonly Operation[], list: unknown): boolean {
    let candidate = 1 + operations.length; // the brackets and the commas between operations
    for (const operation of operations) candidate += this.operationLength(operation);
    const frame = 2 + OPERATION_FRAME + 'set'.length + pathLength(this.here());
    // The candidate is shorter when the list's text is longer than the difference: surely when
    // its elements and commas alone are (a long hand of card ids), else measuring tells, and
    // stops as soon as it is.
    const limit = candidate - frame;
    if (Array.isArray(list) && 2 * list.length + 1 > limit) return true;
    return new JsonLength(limit, this.names).of(list) > limit;
  }

  /** An operation's length, measured once: enclosing lists weigh it again. */
  private operationLength(operation: Operation): number {
    let length = this.lengths.get(operation);
    if (length === undefined) {
      const size = new JsonLength(Infinity, this.names);
      length =
        OPERATION_FRAME + operation.op.length + pathLength(operation.path) + size.of(operation.val);
      this.lengths.set(operation, length);
    }
    return length;
  }

  /** The path where the walk is, as operations hold it. */
  private here(): PathList {
    return this.path.map(String);
  }

  /**
   * Appends the operations at position `i` of a list to `out`; answers whether the two values
   * are equal (nothing appended then).
   */
  private diffAt(i: number, from: unknown, to: unknown, out: Operation[]): boolean {
    const outer = this.unwritten;
    this.unwritten = false;
    const before = out.length;
    this.path.push(i);
    this.diffValues(from, to, out);
    this.path.pop();
    const equal = out.length === before && !this.unwritten;
    this.unwritten ||= outer;
    return equal;
  }

  private diffLists(from: unknown[], to: unknown[], out: Operation[]): void {
    // Most lists are equal to their former selves: the copy to work on and the operations are
    // made only once a position differs.
    let work = from;
    let candidate: Operation[] | undefined;
    let i = 0;
    for (; i < to.length && i < work.length; i++) {
      const before = work[i];
      const after = to[i];
      if (before === after) continue;
      candidate ??= [];
      // Two containers of a kind are compared by their difference, which stays as the
      // operations of the position when neither is found elsewhere.
      const mark = candidate.length;
      const sameKind = isSameKind(before, after);
      if (sameKind && this.diffAt(i, before, after, candidate)) continue;
      const k = indexOfEqual(work, after, i + 1);
      if (k >= 0) {
        candidate.length = mark;
        if (work === from) work = from.slice();
        [work[i], work[k]] = [work[k], work[i]];
        candidate.push({ op: 'move', path: this.here(), val: [k, i] });
      } else if (indexOfEqual(to, before, i + 1) >= 0) {
        candidate.length = mark;
        if (work === from) work = from.slice();
        work.splice(i, 0, after);
        candidate.push({ op: 'add', path: this.here(), val: [i, after] });
      } else if (!sameKind) {
        candidate.push({ op: 'set', path: [...this.here(), String(i)], val: after });
      }
    }
    if (i < to.length || i < work.length) candidate ??= [];
    if (candidate === undefined) return;
    for (; i < to.length; i++) candidate.push({ op: 'add', path: this.here(), val: [i, to[i]] });
    if (i < work.length) {
      const tail = Array.from({ length: work.length - i }, (_, n) => i + n);
      candidate.push({ op: 'del', path: this.here(), val: tail });
    }
    if (candidate.length === 0) return;
    // Keep the single operations only while their JSON text is shorter than rewriting the whole
    // list; the list is measured only as far as that takes.
    if (this.isShorterThanSet(candidate, to)) out.push(...candidate);
    else out.push({ op: 'set', path: this.here(), val: to });
  }
}

function isSameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function isSameKind(a: unknown, b: unknown): boolean {
  return isContainer(a) && isContainer(b) && Array.isArray(a) === Array.isArray(b);
}

function indexOfEqual(list: readonly unknown[], value: unknown, start: number): number {
  for (let k = start; k < list.length; k++) if (jsonEqual(list[k], value)) return k;
  return -1;
}

/** Characters of `{"op":"","path":,"val":}` around an operation's name, path and value. */
const OPERATION_FRAME = '{"op":"","path":,"val":}'.length;

function pathLength(path: PathList): number {
  let length = 1 + Math.max(1, path.length);
  for (const name of path) length += jsonStringLength(name);
  return length;
}

function malformed(): GameError {
  return new GameError(GameCoreError.ERROR_SERIALIZER);
}

function isPosition(value: unknown, limit: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < limit;
}

/** Checks an operation read from outside input; anything but the four documented forms fails. */
function readOperation(value: unknown): DiffOperation {
  if (!isRecord(value) || typeof value['path'] !== 'string' || value['val'] === undefined) {
    throw malformed();
  }
  const op = value['op'];
  if (op !== 'set' && op !== 'move' && op !== 'add' && op !== 'del') throw malformed();
  return value as DiffOperation;
}

function applyToList(list: unknown[], operation: DiffOperation): unknown[] {
  const { op, val } = operation;
  if (op === 'move' && Array.isArray(val) && val.length === 2) {
    const [i, j] = val;
    if (!isPosition(i, list.length) || !isPosition(j, list.length)) throw malformed();
    [list[i], list[j]] = [list[j], list[i]];
    return list;
  }
  if (op === 'add' && Array.isArray(val) && val.length === 2 && val[1] !== undefined) {
    const [i, value] = val;
    if (!isPosition(i, list.length + 1)) throw malformed();
    list.splice(i, 0, value);
    return list;
  }
  if (op === 'del' && Array.isArray(val)) {
    const positions = [...new Set<unknown>(val)];
    if (positions.length !== val.length || !positions.every((p) => isPosition(p, list.length))) {
      throw malformed();
    }
    for (const p of (positions as number[]).sort((a, b) => b - a)) list.splice(p, 1);
    return list;
  }
  throw malformed();
}

function applyToTarget(target: unknown, operation: DiffOperation): unknown {
  if (operation.op === 'set') return operation.val;
  if (Array.isArray(target)) return applyToList(target, operation);
  const names = operation.val;
  if (operation.op === 'del' && isRecord(target) && Array.isArray(names)) {
    if (!names.every((name) => typeof name === 'string')) throw malformed();
    for (const name of names as string[]) if (!isForbiddenMember(name)) delete target[name];
    return target;
  }
  throw malformed();
}

function storeMember(holder: unknown[] | JsonRecord, name: string, value: unknown): void {
  if (!Array.isArray(holder)) {
    holder[name] = value;
    return;
  }
  const position = parsePosition(name);
  // A list grows by one at most; a wider gap would leave holes.
  if (position < 0 || position > holder.length) throw malformed();
  holder[position] = value;
}

function applyOperation(root: unknown, operation: DiffOperation): unknown {
  if (operation.path === '') return applyToTarget(root, operation);
  const names = operation.path.split('.');
  const last = names.pop() as string;
  let holder = root;
  for (const name of names) {
    holder = followMember(holder, name);
    if (holder === undefined) return root;
  }
  // A path through a missing record or a member that could reach a prototype is skipped.
  if (!isContainer(holder) || isForbiddenMember(last)) return root;
  const container = holder as unknown[] | JsonRecord;
  storeMember(container, last, applyToTarget(followMember(container, last), operation));
  return root;
}

/** The difference format of replays: `diff` computes it, `apply` replays it. */
export class StateDiff {
  /** The operations that turn `from` into `to`: two JSON values (no cycles). */
  static diff(from: unknown, to: unknown): DiffOperation[] {
    const operations: Operation[] = [];
    new Differ().diffValues(from, to, operations);
    return operations.map((operation) => ({ ...operation, path: operation.path.join('.') }));
  }

  /**
   * Applies the operations in order and gives the result; `value` may be changed in place.
   * Operations come from outside input, so any that is not well formed fails with ERROR_SERIALIZER.
   */
  static apply(value: unknown, operations: readonly unknown[]): unknown {
    let root = value;
    for (const operation of operations) root = applyOperation(root, readOperation(operation));
    return root;
  }

  diff(from: unknown, to: unknown): DiffOperation[] {
    return StateDiff.diff(from, to);
  }

  apply(value: unknown, operations: readonly unknown[]): unknown {
    return StateDiff.apply(value, operations);
  }
}
