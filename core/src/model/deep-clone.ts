/** Member names that could reach or replace a prototype; a copy never receives them. */
const FORBIDDEN_MEMBERS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

type Members = Record<string, unknown>;

/**
 * A deep copy: lists element by element, records member by member (own enumerable members only,
 * keeping the record's prototype, so a copied card is still an instance of its class). A
 * sub-record or list reached twice is copied once and shared in the copy, so shared structure
 * and cycles survive. Other values (null, undefined, functions, primitives) are kept as they are.
 */
export function deepClone<T>(value: T): T {
  const copies = new Map<object, object>();
  // Members are filled from a work list rather than by recursion, so depth cannot overflow.
  const pending: [source: object, copy: object][] = [];

  const copyOf = (source: unknown): unknown => {
    if (typeof source !== 'object' || source === null) {
      return source;
    }
    let copy = copies.get(source);
    if (copy === undefined) {
      copy = Array.isArray(source)
        ? new Array<unknown>(source.length)
        : (Object.create(Object.getPrototypeOf(source) as object | null) as object);
      copies.set(source, copy);
      pending.push([source, copy]);
    }
    return copy;
  };

  const result = copyOf(value);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [source, copy] = next;
    if (Array.isArray(source)) {
      const list = copy as unknown[];
      for (let i = 0; i < source.length; i++) {
        list[i] = copyOf(source[i]);
      }
    } else {
      for (const name of Object.keys(source)) {
        if (!FORBIDDEN_MEMBERS.has(name)) {
          (copy as Members)[name] = copyOf((source as Members)[name]);
        }
      }
    }
  }
  return result as T;
}
