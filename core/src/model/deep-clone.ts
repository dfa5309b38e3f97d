/** Member names that could reach or replace a prototype; a copy never receives them. */
const FORBIDDEN_MEMBERS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

type Members = Record<string, unknown>;

/**
 * One list or record of the value being copied: a template holding its members that are kept as
 * they are, and the members that stand for other nodes.
 */
interface CloneNode {
  /** A plain record, a record with another prototype, or a list. */
  readonly kind: 'plain' | 'instance' | 'list';
  readonly prototype: object | null;
  readonly template: Members | unknown[];
  /** Member names (or list positions) and the positions of the nodes they stand for. */
  readonly references: [member: string | number, node: number][];
}

/**
 * A function that makes deep copies of `value` as it is now: lists element by element, records
 * member by member (own enumerable members only, keeping the record's prototype, so a copied card
 * is still an instance of its class). A sub-record or list reached twice is copied once and shared
 * in each copy, so shared structure and cycles survive. Other values (null, undefined, functions,
 * primitives) are kept as they are. Walking the value once up front makes each further copy a
 * shallow copy of prepared templates, which is what repeated copies of catalogue cards need.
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
    const references: [string | number, number][] = [];
    const keep = (member: string | number, value: unknown): unknown => {
      if (typeof value !== 'object' || value === null) return value;
      references.push([member, positionOf(value)]);
      return undefined;
    };
    if (Array.isArray(source)) {
      const template = source.map((value: unknown, i) => keep(i, value));
      nodes.push({ kind: 'list', prototype: null, template, references });
    } else {
      const template: Members = {};
      for (const name of Object.keys(source)) {
        if (!FORBIDDEN_MEMBERS.has(name)) template[name] = keep(name, (source as Members)[name]);
      }
      const prototype = Object.getPrototypeOf(source) as object | null;
      const kind = prototype === Object.prototype ? 'plain' : 'instance';
      nodes.push({ kind, prototype, template, references });
    }
  }
  return nodes;
}

function build(nodes: readonly CloneNode[]): unknown {
  const copies = new Array<Members | unknown[]>(nodes.length);
  for (let n = 0; n < nodes.length; n++) {
    const { kind, prototype, template } = nodes[n];
    copies[n] =
      kind === 'list'
        ? (template as unknown[]).slice()
        : kind === 'plain'
          ? { ...template }
          : Object.assign(Object.create(prototype) as Members, template);
  }
  for (let n = 0; n < nodes.length; n++) {
    const copy = copies[n] as Members;
    for (const [member, node] of nodes[n].references) copy[member] = copies[node];
  }
  return copies[0];
}
