/*
 * Checks how raw state logs become the lines shown: logLine finds author and colour class,
 * appendLogs merges new logs into the lines by id. Both work on the same small set of authors.
 */
import { StateLog, UserRank, type UserInfo } from '@kestrova/core';

import { appendLogs, logLine, type LogAuthors } from './log-lines';

function user(userId: number, name: string): UserInfo {
  return {
    userId,
    name,
    ranking: 1000,
    rank: UserRank.JUNIOR,
    avatarFile: '',
    connected: true,
    lastSeen: 0,
    registered: 0,
  };
}

/**
 * Clients 10 and 11 sit at the table, in this order; 12 is known but has no seat, which makes it a
 * spectator.
 */
const authors: LogAuthors = {
  clients: [
    { clientId: 10, userId: 1 },
    { clientId: 11, userId: 2 },
    { clientId: 12, userId: 3 },
  ],
  users: { 1: user(1, 'Ann'), 2: user(2, 'Ben'), 3: user(3, 'Cid') },
  players: [{ id: 10 }, { id: 11 }],
};

function log(id: number, client = 0, message = 'LOG_TEXT'): StateLog {
  return Object.assign(new StateLog(message, { name: 'x' }, client), { id });
}

describe('logLine', () => {
  it.each([
    ['the first player', 10, { name: 'Ann', className: 'qarn-player1' }],
    ['the second player', 11, { name: 'Ben', className: 'qarn-player2' }],
    ['a spectator', 12, { name: 'Cid', className: 'qarn-spectator' }],
    ['the system', 0, { name: undefined, className: 'qarn-system' }],
  ])('%s', (_name, client, expected: { name?: string; className: string }) => {
    const line = logLine(log(1, client), authors);
    expect(line?.className).toBe(expected.className);
    expect(line?.name).toBe(expected.name);
  });

  // Client 99 is not among the clients and is not 0, the system's number, so there is no line.
  it('shows no line of a client that has left the server', () => {
    expect(logLine(log(1, 99), authors)).toBeUndefined();
  });
});

describe('appendLogs', () => {
  it('shows the last 50 of 60 logs received at once, in id order', () => {
    // The ids run down from 60 to 1, so the test also proves the sorting; the last 50 are 11 to
    // 60.
    const logs = Array.from({ length: 60 }, (_, i) => log(60 - i));
    const { lines, added } = appendLogs([], logs, authors);
    expect(added).toBe(true);
    expect(lines.map((line) => line.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 11));
  });

  it('adds only logs not shown yet', () => {
    const first = appendLogs([], [log(1), log(2)], authors).lines;
    const { lines, added } = appendLogs(first, [log(2), log(3)], authors);
    expect(added).toBe(true);
    expect(lines.map((line) => line.id)).toEqual([1, 2, 3]);
    // Log 3 is already shown and is the highest id, so all three lines stay and nothing is added.
    expect(appendLogs(lines, [log(3)], authors)).toEqual({ lines, added: false });
  });

  it('drops lines newer than the newest log (a replay moved back)', () => {
    const shown = appendLogs([], [log(1), log(2), log(3)], authors).lines;
    expect(appendLogs(shown, [log(1)], authors).lines.map((line) => line.id)).toEqual([1]);
  });
});
