// Safe member access for values read from outside input (state data, difference texts, replays).

/** Whether a member name could reach or replace an object's prototype; never followed nor assigned. */
export function isForbiddenMember(name: string): boolean {
  return name === '__proto__' || name === 'constructor' || name === 'prototype';
}

/** A JSON object as JSON.parse gives it. */
export type JsonRecord = { [member: string]: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const POSITION = /^(?:0|[1-9][0-9]*)$/;

/** The list position a path member names, or -1 when it is not a plain decimal number. */
export function parsePosition(name: string): number {
  return POSITION.test(name) ? Number(name) : -1;
}

/**
 * The value a path member leads to from a list or record, or undefined when there is none:
 * lists take decimal positions only, records their own members only, never the forbidden ones.
 */
export function followMember(holder: unknown, name: string): unknown {
  if (Array.isArray(holder)) {
    const position = parsePosition(name);
    return position >= 0 && position < holder.length ? holder[position] : undefined;
  }
  if (isRecord(holder) && !isForbiddenMember(name) && Object.hasOwn(holder, name)) {
    return holder[name];
  }
  return undefined;
}
