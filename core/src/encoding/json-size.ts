// Equality and text length of JSON values, without writing their text.
import type { JsonRecord } from './members.js';

/**
 * Structural equality of two JSON values (no cycles): the same value, or two lists (or two
 * records) whose positions (own members) exist in both and are equal in turn. Member order does
 * not matter; a list never equals a record.
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  for (const name of names) {
    if (!Object.hasOwn(b, name)) return false;
    if (!jsonEqual((a as JsonRecord)[name], (b as JsonRecord)[name])) return false;
  }
  return true;
}

/** Characters that JSON text writes as escapes: quotes, backslashes, controls, surrogates. */
// eslint-disable-next-line no-control-regex -- control characters are what JSON escapes
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

/** The length of a string's JSON text. */
export function jsonStringLength(text: string): number {
  return ESCAPED.test(text) ? JSON.stringify(text).length : text.length + 2;
}

/** The length of a number's JSON text; small whole numbers (card ids, counters) are counted. */
function numberLength(value: number): number {
  if (Number.isInteger(value) && value >= 0 && value < 1e6) {
    return value < 10
      ? 1
      : value < 100
        ? 2
        : value < 1000
          ? 3
          : value < 1e4
            ? 4
            : value < 1e5
              ? 5
              : 6;
  }
  return Number.isFinite(value) ? String(value).length : 4;
}

/** Whether JSON text leaves the member out (records) or writes null (lists). */
function isUnwritten(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * The length of `JSON.stringify(value)` for values as JSON.parse gives them, counted without
 * writing the text. With a limit, counting stops once the length is beyond it: the answer is
 * then some number above the limit.
 */
export class JsonLength {
  private length = 0;

  /** `names`: lengths of strings measured before (member names above all), added to as met. */
  constructor(
    private readonly limit = Infinity,
    private readonly names = new Map<string, number>(),
  ) {}

  of(value: unknown): number {
    this.length = 0;
    this.add(value);
    return this.length;
  }

  private add(value: unknown): void {
    if (this.length > this.limit) return;
    switch (typeof value) {
      case 'string':
        this.length += this.stringLength(value);
        return;
      case 'number':
        this.length += numberLength(value);
        return;
      case 'boolean':
        this.length += value ? 4 : 5;
        return;
      case 'object':
        if (value === null) this.length += 4;
        else if (Array.isArray(value)) this.addList(value);
        else this.addRecord(value as JsonRecord);
        return;
      default:
        // Unwritten values occur only inside lists here (see addRecord): JSON writes null.
        this.length += 4;
    }
  }

  private stringLength(text: string): number {
    let length = this.names.get(text);
    if (length === undefined) {
      length = jsonStringLength(text);
      this.names.set(text, length);
    }
    return length;
  }

  private addList(list: readonly unknown[]): void {
    this.length += 1 + Math.max(1, list.length);
    for (let i = 0; i < list.length && this.length <= this.limit; i++) this.add(list[i]);
  }

  private addRecord(record: JsonRecord): void {
    let members = 0;
    this.length += 1;
    for (const name of Object.keys(record)) {
      const member = record[name];
      if (isUnwritten(member)) continue;
      members++;
      this.length += this.stringLength(name) + 1;
      this.add(member);
      if (this.length > this.limit) return;
    }
    this.length += Math.max(1, members);
  }
}
