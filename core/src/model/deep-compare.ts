type Members = Record<string, unknown>;

/**
 * Structural equality of two values: the same value, or two lists (or two records) whose
 * positions (own members) exist in both and are equal in turn. Member order does not matter; a
 * list never equals a record. Pairs already being compared further up count as equal, so cyclic
 * values end.
 */
export function deepCompare(a: unknown, b: unknown): boolean {
  return compare(a, b, [], []);
}

function compare(a: unknown, b: unknown, aPath: object[], bPath: object[]): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  const isList = Array.isArray(a);
  if (isList !== Array.isArray(b)) {
    return false;
  }
  for (let depth = aPath.length - 1; depth >= 0; depth--) {
    if (aPath[depth] === a) {
      return bPath[depth] === b;
    }
  }
  aPath.push(a);
  bPath.push(b);
  const equal = isList
    ? compareLists(a as unknown[], b as unknown[], aPath, bPath)
    : compareRecords(a as Members, b as Members, aPath, bPath);
  aPath.pop();
  bPath.pop();
  return equal;
}

function compareLists(a: unknown[], b: unknown[], aPath: object[], bPath: object[]): boolean {
  if (a.length !== b.length) {
    return false;
  }
  for (let i = 0; i < a.length; i++) {
    if (!compare(a[i], b[i], aPath, bPath)) {
      return false;
    }
  }
  return true;
}

function compareRecords(a: Members, b: Members, aPath: object[], bPath: object[]): boolean {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) {
    return false;
  }
  for (const name of names) {
    if (!Object.hasOwn(b, name) || !compare(a[name], b[name], aPath, bPath)) {
      return false;
    }
  }
  return true;
}
