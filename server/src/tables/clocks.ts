import type { PlayerStats } from '@kestrova/core';

/** Milliseconds since the epoch; injectable so that tests can move time. */
export type Now = () => number;

/**
 * The clocks of a match: each player has the time limit for the whole match and spends it while
 * they must act. Players are named by the engine's ids. With a time limit of 0 no clock runs.
 */
export class MatchClocks {
  /** Milliseconds left per player, as of `since`. */
  private readonly left = new Map<number, number>();
  private running = new Set<number>();
  private since: number;

  constructor(
    /** Seconds per player for the whole match; 0 for no limit. */
    readonly timeLimit: number,
    private readonly now: Now,
  ) {
    this.since = now();
  }

  addPlayer(player: number): void {
    this.left.set(player, this.timeLimit * 1000);
  }

  /** Charges the running clocks up to now, then runs the clocks of `acting` alone. */
  run(acting: readonly number[]): void {
    this.charge();
    this.running = new Set(this.timeLimit > 0 ? acting.filter((id) => this.left.has(id)) : []);
  }

  /** Milliseconds until the first running clock reaches 0; undefined while none runs. */
  untilExpiry(): number | undefined {
    this.charge();
    const left = [...this.running].map((id) => this.left.get(id) ?? 0);
    return left.length > 0 ? Math.min(...left) : undefined;
  }

  /** The players whose clock has reached 0. */
  expired(): number[] {
    this.charge();
    return [...this.running].filter((id) => (this.left.get(id) ?? 0) <= 0);
  }

  /** The clocks as the client reads them, each named by the client id `clientIdOf` gives. */
  stats(clientIdOf: (player: number) => number = (player) => player): PlayerStats[] {
    this.charge();
    return [...this.left].map(([player, left]) => ({
      clientId: clientIdOf(player),
      // A clock shows 0 only once it has run out.
      timeLeft: Math.ceil(left / 1000),
      isTimeRunning: this.running.has(player),
    }));
  }

  private charge(): void {
    const now = this.now();
    const spent = now - this.since;
    this.since = now;
    for (const id of this.running) {
      this.left.set(id, Math.max(0, (this.left.get(id) ?? 0) - spent));
    }
  }
}
