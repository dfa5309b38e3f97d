/*
 * Checks when and in what order `LobbyNews` tells table changes, on a clock that the test moves by
 * hand. `news` wires a subject to that clock and records each round it tells, so a test drives
 * `opened`, `changed` and `removed`, advances the time and compares the rounds. Each test first
 * lets `LOBBY_INTERVAL` pass after opening if it wants a change told at once, since opening a
 * table counts as telling it.
 */
import type { GameInfo } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import type { TimerHandle, Timers } from '../timers.js';
import { LOBBY_INTERVAL, LOBBY_ROUND, LOBBY_ROUND_SIZE, LobbyNews } from './lobby-news.js';

/** Timers that fire only when the test moves the time on. */
class ManualTimers implements Timers {
  time = 0;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();
  private last = 0;

  /**
   * An arrow function keeps `this` bound when `now` is passed on its own.
   */
  now = () => this.time;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.pending.set(++this.last, { at: this.time + ms, callback });
    return this.last;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  /**
   * Fires due callbacks in order of time. The pending timers are read afresh after each one, so a
   * timer set by a callback also fires in this call if it falls due by `end`.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const [due] = [...this.pending]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at);
      if (!due) break;
      this.pending.delete(due[0]);
      // The clock stands at the timer's own time while its callback runs, so a follow-up delay
      // counts from there and not from `end`.
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }
}

const info = (gameId: number, turn: number, clientIds = [1, 2]): GameInfo => ({
  gameId,
  turn,
  players: clientIds.map((clientId) => ({ clientId, prizes: 6 })),
});

function news() {
  const timers = new ManualTimers();
  const rounds: number[][] = [];
  /** Whether each round was told as urgent. */
  const urgency: boolean[] = [];
  const subject = new LobbyNews(timers, (infos, urgent) => {
    // Table and turn in one number: table 1 at turn 3 is 103.
    rounds.push(infos.map((told) => told.gameId * 100 + told.turn));
    urgency.push(urgent);
  });
  return { timers, rounds, urgency, subject };
}

describe('lobby news', () => {
  it('tells a change at once when no round ran lately, then the newest once an interval', () => {
    const { timers, rounds, urgency, subject } = news();
    subject.opened(info(1, 0));
    timers.advance(LOBBY_INTERVAL);
    subject.changed(info(1, 1));
    expect(rounds).toEqual([[101]]);
    subject.changed(info(1, 2));
    // Replaces the waiting record of turn 2, which is therefore never told.
    subject.changed(info(1, 3));
    timers.advance(LOBBY_INTERVAL - 1);
    expect(rounds).toEqual([[101]]);
    timers.advance(1);
    expect(rounds).toEqual([[101], [103]]);
    // Turns and prizes may wait for each connection's next write.
    expect(urgency).toEqual([false, false]);
  });

  it('tells nothing of a change that the lobby does not show, nor of a removed table', () => {
    const { timers, rounds, subject } = news();
    subject.opened(info(1, 0));
    subject.opened(info(2, 0));
    // The same record as announced: it waits, and the round drops it without telling.
    subject.changed(info(1, 0));
    subject.changed(info(2, 1));
    subject.removed(2);
    timers.advance(10 * LOBBY_INTERVAL);
    expect(rounds).toEqual([]);
  });

  it('tells a change of players in the next round, before the turns of other tables', () => {
    const { timers, rounds, urgency, subject } = news();
    for (let gameId = 1; gameId <= LOBBY_ROUND_SIZE + 1; gameId++) subject.opened(info(gameId, 0));
    timers.advance(LOBBY_INTERVAL);
    subject.changed(info(1, 1));
    for (let gameId = 2; gameId <= LOBBY_ROUND_SIZE + 1; gameId++) subject.changed(info(gameId, 1));
    // Table 1 joins the waiting tables last and was told just now, yet its new player puts it
    // ahead of the 16 others, the last of which is left for a later round.
    subject.changed(info(1, 1, [1, 3]));
    expect(rounds).toHaveLength(1);
    timers.advance(LOBBY_ROUND);
    // Table 1 was told in the first round; its new player comes first in the second.
    expect(rounds[1][0]).toBe(101);
    expect(rounds[1]).toHaveLength(LOBBY_ROUND_SIZE);
    // Clients join a table by its players: that round goes out at once.
    expect(urgency).toEqual([false, true]);
  });

  it('tells at most a round of tables at a time, longest waiting first', () => {
    const { timers, rounds, subject } = news();
    const tables = 3 * LOBBY_ROUND_SIZE;
    for (let gameId = 1; gameId <= tables; gameId++) subject.opened(info(gameId, 0));
    timers.advance(LOBBY_INTERVAL);
    for (let gameId = tables; gameId >= 1; gameId--) subject.changed(info(gameId, 1));
    // The first is told at once, alone; the others wait for rounds of their own.
    timers.advance(3 * LOBBY_ROUND);
    expect(rounds.map((round) => round.length)).toEqual([
      1,
      LOBBY_ROUND_SIZE,
      LOBBY_ROUND_SIZE,
      LOBBY_ROUND_SIZE - 1,
    ]);
    // Tables changed from 48 down to 1, so the records run 4801, 4701 and on to 101.
    expect(rounds.flat()).toEqual(Array.from({ length: tables }, (_, i) => (tables - i) * 100 + 1));
  });
});
