import type { ClientInfo, Player, StateLog, StateLogParams, UserInfo } from '@kestrova/core';

/** The most log lines shown. */
export const LOG_COUNT_LIMIT = 50;

/** One line of the game log. */
export interface LogLine {
  id: number;
  /** The author's user name; absent for the system, whose name is translated. */
  name?: string;
  /** "qarn-player1", "qarn-player2", "qarn-spectator" or "qarn-system". */
  className: string;
  /** A key of the GAME_LOGS group. */
  message: string;
  params: StateLogParams;
}

/** Who may author log lines: the session's clients and users and the state's players. */
export interface LogAuthors {
  clients: readonly ClientInfo[];
  users: Readonly<Record<number, UserInfo>>;
  players: readonly Pick<Player, 'id'>[];
}

/** The line of a log, or nothing when its author is neither a known client nor the system. */
export function logLine(log: StateLog, authors: LogAuthors): LogLine | undefined {
  const line = { id: log.id, message: log.message, params: log.params };
  const client = authors.clients.find((known) => known.clientId === log.client);
  const user = client && authors.users[client.userId];
  if (user) {
    const seat = authors.players.findIndex((player) => player.id === log.client);
    const className = seat === 0 || seat === 1 ? `qarn-player${seat + 1}` : 'qarn-spectator';
    return { ...line, name: user.name, className };
  }
  return log.client === 0 ? { ...line, className: 'qarn-system' } : undefined;
}

/**
 * The shown lines after new logs arrived: lines newer than the newest log go (a replay moved
 * back), logs not shown yet are added, and the last `LOG_COUNT_LIMIT` are kept in id order.
 * `added` tells whether any line was added (the log then scrolls to its end).
 */
export function appendLogs(
  lines: readonly LogLine[],
  logs: readonly StateLog[],
  authors: LogAuthors,
): { lines: readonly LogLine[]; added: boolean } {
  if (logs.length === 0) return { lines, added: false };
  const highest = Math.max(0, ...logs.map((log) => log.id));
  const kept = lines.filter((line) => line.id <= highest);
  const shown = new Set(kept.map((line) => line.id));
  const added: LogLine[] = [];
  for (const log of logs) {
    if (shown.has(log.id)) continue;
    const line = logLine(log, authors);
    if (line) {
      added.push(line);
      shown.add(log.id);
    }
  }
  if (added.length === 0) return { lines: kept, added: false };
  const sorted = [...kept, ...added].sort((a, b) => a.id - b.id);
  return { lines: sorted.slice(-LOG_COUNT_LIMIT), added: true };
}
