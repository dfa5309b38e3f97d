/*
 * Tests the match clocks with time that moves only when a test calls `pass`, so every expected
 * value is exact. A test names the players who must act with `run`, lets time pass, and reads the
 * result. Reading charges the running clocks first, so no further `run` is needed to account for
 * the last stretch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MatchClocks } from './clocks.js';
import { PROPERTY_BUDGET } from '../../test/support/property-budget.js';

/** Clocks over a time source that the test moves by hand. */
function clocks(timeLimit: number) {
  let time = 1_000_000;
  const subject = new MatchClocks(timeLimit, () => time);
  subject.addPlayer(1);
  subject.addPlayer(2);
  return {
    subject,
    pass(ms: number) {
      time += ms;
    },
  };
}

const left = (subject: MatchClocks) =>
  Object.fromEntries(subject.stats().map((stats) => [stats.clientId, stats.timeLeft]));

describe('match clocks', () => {
  it('spend only the time of the players who must act', () => {
    const { subject, pass } = clocks(600);
    subject.run([1]);
    pass(10_000);
    subject.run([2]);
    pass(4_000);
    subject.run([1, 2]);
    pass(1_000);

    // Player 1 spent 10 + 1 seconds and player 2 spent 4 + 1, since both clocks run during the
    // last second: 600 - 11 = 589 and 600 - 5 = 595.
    expect(subject.stats()).toEqual([
      { clientId: 1, timeLeft: 589, isTimeRunning: true },
      { clientId: 2, timeLeft: 595, isTimeRunning: true },
    ]);
  });

  it('show whole seconds, rounded up until the time is out', () => {
    const { subject, pass } = clocks(2);
    subject.run([1]);
    pass(1_999);
    // One millisecond is left of 2,000, and rounding it down would show 0 before the clock has
    // expired.
    expect(left(subject)[1]).toBe(1);
    expect(subject.expired()).toEqual([]);
    expect(subject.untilExpiry()).toBe(1);
    pass(1);
    expect(left(subject)[1]).toBe(0);
    expect(subject.expired()).toEqual([1]);
  });

  it('tell when the first running clock runs out and never go below 0', () => {
    const { subject, pass } = clocks(60);
    subject.run([1]);
    pass(20_000);
    subject.run([1, 2]);
    // Player 1 has 40,000 ms left and player 2 the full 60,000, so the smaller one counts. The
    // 90,000 ms that follow exceed both, and each clock stops at 0.
    expect(subject.untilExpiry()).toBe(40_000);
    pass(90_000);
    expect(left(subject)).toEqual({ 1: 0, 2: 0 });
    expect(subject.expired()).toEqual([1, 2]);
  });

  it('do not run without a time limit', () => {
    const { subject, pass } = clocks(0);
    subject.run([1]);
    pass(5_000);
    expect(subject.untilExpiry()).toBeUndefined();
    expect(subject.expired()).toEqual([]);
    expect(subject.stats().some((stats) => stats.isTimeRunning)).toBe(false);
  });

  it('spend exactly the time that passes while a player must act', PROPERTY_BUDGET, () => {
    const step = fc.record({
      acting: fc.subarray([1, 2]),
      ms: fc.integer({ min: 0, max: 50_000 }),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
        const { subject, pass } = clocks(3600);
        const spent = { 1: 0, 2: 0 };
        for (const { acting, ms } of steps) {
          subject.run(acting);
          pass(ms);
          for (const id of acting) spent[id as 1 | 2] += ms;
        }
        for (const { clientId, timeLeft } of subject.stats()) {
          // At most 20 steps of 50 seconds use 1,000 of the 3,600 seconds, so this property stays
          // clear of expiry, which the tests above cover.
          const expected = Math.max(0, 3_600_000 - spent[clientId as 1 | 2]);
          expect(timeLeft).toBe(Math.ceil(expected / 1000));
        }
      }),
    );
  });
});
