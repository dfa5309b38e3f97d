import type { TestOptions } from 'vitest';

/**
 * The options of every property test. Each one has a fixed number of runs, so the time limit only
 * stops a hang: it lies far above the idle time (a few seconds at most) so that a busy machine,
 * running every workspace's tests and other work besides, does not fail a sound test.
 */
export const PROPERTY_BUDGET: TestOptions = { timeout: 60_000 };
