/** How many wrong passwords an account takes before it waits, and how long the waits are. */
export interface BackoffBounds {
  /** Wrong passwords in a row after which the account waits. */
  waitAfter: number;
  /** Milliseconds of the first wait; each further wrong password doubles it... */
  firstWait: number;
  /** ...up to this many milliseconds. */
  maxWait: number;
}

/**
 * Sign-in backoff per account: after `waitAfter` wrong passwords in a row, the account takes
 * no sign-in until a wait is over, whichever address it comes from. A right password ends it.
 */
export interface SignInBackoff {
  /** Milliseconds until the account takes a sign-in again; 0 when it takes one now. */
  waitLeft(userId: number): number;
  /** Counts a sign-in that is not known to be right (yet). */
  failed(userId: number): void;
  /** A right password, or a new one: the account starts afresh. */
  clear(userId: number): void;
}

interface Failures {
  count: number;
  /** Milliseconds since the epoch before which no sign-in is taken. */
  until: number;
}

export function createSignInBackoff(bounds: BackoffBounds, now: () => number): SignInBackoff {
  // Keyed by existing accounts only, so it can not grow beyond the number of users.
  const failures = new Map<number, Failures>();

  return {
    waitLeft(userId) {
      const entry = failures.get(userId);
      return entry ? Math.max(0, entry.until - now()) : 0;
    },
    failed(userId) {
      const count = (failures.get(userId)?.count ?? 0) + 1;
      const over = count - bounds.waitAfter;
      const wait =
        over >= 0 ? Math.min(bounds.maxWait, bounds.firstWait * 2 ** Math.min(over, 40)) : 0;
      failures.set(userId, { count, until: now() + wait });
    },
    clear: (userId) => void failures.delete(userId),
  };
}
