/*
 * Checks the pure functions behind a player's clock: clockView turns a limit and statistics into
 * text, fill and dimming, and tick takes off one second.
 */
import { clockView, tick } from './clock';

const running = (timeLeft: number) => ({ clientId: 1, timeLeft, isTimeRunning: true });

describe('clockView', () => {
  it.each([
    [600, 605, '10:05'],
    [600, 59, '0:59'],
    [600, 0, '0:00'],
  ])('limit %s, %s s left: %s', (limit, left, text) => {
    expect(clockView(limit, running(left)).timeString).toBe(text);
  });

  it('fills the line by the share of time left, to one decimal', () => {
    expect(clockView(600, running(300)).value).toBe(50);
    // 1000 * 1 / 600 is 1.67, which rounds to 2 and, divided by 10, gives 0.2 percent.
    expect(clockView(600, running(1)).value).toBe(0.2);
  });

  it('is dimmed while the clock stands', () => {
    expect(clockView(600, { clientId: 1, timeLeft: 10, isTimeRunning: false }).disabled).toBe(true);
  });

  it.each([
    [0, running(30)],
    [600, undefined],
  ])('shows nothing without a limit or statistics (%s)', (limit, stats) => {
    expect(clockView(limit, stats)).toEqual({ value: 100, disabled: true, timeString: '' });
  });
});

describe('tick', () => {
  it('counts a running clock down and stops at 0', () => {
    expect(tick(running(2))?.timeLeft).toBe(1);
    expect(tick(running(0))?.timeLeft).toBe(0);
  });

  it('leaves a standing clock alone', () => {
    const standing = { clientId: 1, timeLeft: 9, isTimeRunning: false };
    // toBe compares identity: a standing clock must come back as the same object, so that a signal
    // updated with tick reports no change.
    expect(tick(standing)).toBe(standing);
  });
});
