/** A bucket of `capacity` tokens that refills at `perMs` tokens a millisecond; each use takes one. */
export class TokenBucket {
  private tokens: number;
  private updated: number;

  constructor(
    private readonly capacity: number,
    private readonly perMs: number,
    private readonly now: () => number,
  ) {
    this.tokens = capacity;
    this.updated = now();
  }

  /** Takes a token; false when there is none left. */
  take(): boolean {
    this.refill();
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Whether it has refilled to the brim, so that forgetting it changes nothing. */
  isFull(): boolean {
    this.refill();
    return this.tokens >= this.capacity;
  }

  private refill(): void {
    const time = this.now();
    this.tokens = Math.min(this.capacity, this.tokens + (time - this.updated) * this.perMs);
    this.updated = time;
  }
}

/** Buckets per key (such as a user id); keys whose bucket is full again are forgotten now and then. */
export class KeyedBuckets {
  private readonly buckets = new Map<number, TokenBucket>();
  private nextSweep: number;

  constructor(
    private readonly capacity: number,
    private readonly perMs: number,
    private readonly now: () => number,
    private readonly sweepAt = 1000,
  ) {
    this.nextSweep = sweepAt;
  }

  take(key: number): boolean {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= this.nextSweep) this.sweep();
      bucket = new TokenBucket(this.capacity, this.perMs, this.now);
      this.buckets.set(key, bucket);
    }
    return bucket.take();
  }

  private sweep(): void {
    for (const [key, bucket] of this.buckets) if (bucket.isFull()) this.buckets.delete(key);
    // Keeps sweeps rare while many buckets are in use.
    this.nextSweep = Math.max(this.sweepAt, 2 * this.buckets.size);
  }
}
