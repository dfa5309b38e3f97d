import type { PlayerStats } from '@kestrova/core';

/** What a player's clock shows. */
export interface ClockView {
  /** Share of the time left in percent, one decimal. */
  value: number;
  /** The clock does not run. */
  disabled: boolean;
  timeString: string;
}

export function clockView(timeLimit: number, stats: PlayerStats | undefined): ClockView {
  if (timeLimit <= 0 || !stats) return { value: 100, disabled: true, timeString: '' };
  const minutes = Math.floor(stats.timeLeft / 60);
  const seconds = String(stats.timeLeft % 60).padStart(2, '0');
  return {
    value: Math.round((1000 * stats.timeLeft) / timeLimit) / 10,
    disabled: !stats.isTimeRunning,
    timeString: `${minutes}:${seconds}`,
  };
}

/** One second later: a running clock with time left loses a second. */
export function tick(stats: PlayerStats | undefined): PlayerStats | undefined {
  return stats && stats.isTimeRunning && stats.timeLeft > 0
    ? { ...stats, timeLeft: stats.timeLeft - 1 }
    : stats;
}
