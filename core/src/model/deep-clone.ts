/** Member names that could reach or replace a prototype; a copy never receives them. */
const FORBIDDEN_MEMBERS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

type Members = Record<string, unknown>;

/**
 * One list or record of the value being copied. `references[i]` is the position of the node that
 * `values[i]` stands for, or -1 when `values[i]` is kept as it is.
 */
interface CloneNode {
  /** A list, or a record with `prototype`. */
  readonly list: boolean;
  readonly prototype: object | null;
  /** Member names of a record; positions of a list are 0 to length - 1. */
  readonly names: string[];
  readonly values: unknown[];
  readonly references: number[];
}

/**
 * A function that makes deep copies of `value` as it is now: lists element by element, records
 * member by member (own enumerable members only, keeping the record's prototype, so a copied card
 * is still an instance of its class). A sub-record or list reached twice is copied once and shared
 * in each copy, so shared structure and cycles survive. Other values (null, undefined, functions,
 * primitives) are kept as they are. Walking the value once up front makes each further copy a
 * plain fill of fresh objects, which is what repeated copies of catalogue cards need.
 */
export function cloner<T>(value: T): () => T {
  if (typeof value !== 'object' || value === null) return () => value;
  const nodes = planOf(value);
  return () => build(nodes) as T;
}

/** A deep copy of `value`, with the sharing rules of `cloner`. */
export function deepClone<T>(value: T): T {
  return cloner(value)();
}

function planOf(root: object): CloneNode[] {
  const positions = new Map<object, number>();
  const sources: object[] = [];
  const positionOf = (source: object): number => {
    let position = positions.get(source);
    if (position === undefined) {
      position = sources.length;
      positions.set(source, position);
      sources.push(source);
    }
    return position;
  };
  positionOf(root);
  // Nodes are planned from a work list rather than by recursion, so depth cannot overflow.
  const nodes: CloneNode[] = [];
  for (let next = 0; next < sources.length; next++) {
    const source = sources[next];
    const list = Array.isArray(source);
    const names = list ? [] : Object.keys(source).filter((name) => !FORBIDDEN_MEMBERS.has(name));
    const count = list ? source.length : names.length;
    const values = new Array<unknown>(count);
    const references = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const member = list ? source[i] : (source as Members)[names[i]];
      const isObject = typeof member === 'object' && member !== null;
      values[i] = isObject ? undefined : member;
      references[i] = isObject ? positionOf(member) : -1;
    }
    const prototype = list ? null : (Object.getPrototypeOf(source) as object | null);
    nodes.push({ list, prototype, names, values, references });
  }
  return nodes;
}

function build(nodes: readonly CloneNode[]): unknown {
  const copies = new Array<object>(nodes.length);
  for (let n = 0; n < nodes.length; n++) {
    const node = nodes[n];
    copies[n] = node.list
      ? new Array<unknown>(node.values.length)
      : (Object.create(node.prototype) as object);
  }
  for (let n = 0; n < nodes.length; n++) {
    const { list, names, values, references } = nodes[n];
    const copy = copies[n] as Members & unknown[];
    for (let i = 0; i < values.length; i++) {
      const member = references[i] < 0 ? values[i] : copies[references[i]];
      if (list) copy[i] = member;
      else copy[names[i]] = member;
    }
  }
  return copies[0];
}
