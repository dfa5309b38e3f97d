import type { GameInfo } from '@kestrova/core';
import type { TimerHandle, Timers } from '../timers.js';

/** Milliseconds a table's turn and prizes wait at least between two tellings. */
export const LOBBY_INTERVAL = 2000;
/**
 * Milliseconds between two rounds of lobby news. A round costs each connection a write or two
 * however many records it holds, so rounds are not made more often than this.
 */
export const LOBBY_ROUND = 500;
/**
 * Tables told per round at most: every connection hears every table, so this bounds what each
 * connection is sent (32 records a second) however many tables are open.
 */
export const LOBBY_ROUND_SIZE = 16;

interface Told {
  at: number;
  /** The record last told, as JSON text. */
  record: string;
  /** Its players' client ids, as JSON text. */
  seats: string;
}

const seatsOf = (info: GameInfo): string =>
  JSON.stringify(info.players.map((player) => player.clientId));

/**
 * The lobby's news of the tables ("core:gameInfo"), told in rounds. A table is told when what
 * the lobby shows of it (turn, players, prizes) has changed: a change of its players in the next
 * round, before anything else, since a client joins by them; a change of turn or prizes at most
 * once a `LOBBY_INTERVAL`, the newest record only. A round tells at most `LOBBY_ROUND_SIZE`
 * tables, longest waiting first; the others wait for the next. When no round ran for
 * `LOBBY_ROUND` milliseconds a change is told at once.
 */
export class LobbyNews {
  private readonly told = new Map<number, Told>();
  /** The newest record of each table that changed since it was told, first changed first. */
  private readonly waiting = new Map<number, GameInfo>();
  private lastRound = -Infinity;
  private next: TimerHandle | undefined;

  /**
   * `roundSize` is the share of `LOBBY_ROUND_SIZE` this process may tell: every connection hears
   * the news of every process of the lobby, so with several each takes its part.
   */
  constructor(
    private readonly timers: Timers,
    /** `urgent`: the round holds a change of players, which clients join a table by. */
    private readonly tell: (infos: readonly GameInfo[], urgent: boolean) => void,
    private readonly roundSize: () => number = () => LOBBY_ROUND_SIZE,
  ) {}

  /** The record a table was announced with. */
  opened(info: GameInfo): void {
    this.told.set(info.gameId, this.toldNow(info));
  }

  /** The newest record of a table; told when the lobby shows something new of it. */
  changed(info: GameInfo): void {
    if (!this.told.has(info.gameId)) return;
    // A table keeps its place among the waiting ones; only its record is renewed.
    this.waiting.set(info.gameId, info);
    this.schedule();
  }

  removed(gameId: number): void {
    this.told.delete(gameId);
    this.waiting.delete(gameId);
  }

  close(): void {
    this.timers.clearTimeout(this.next);
    this.next = undefined;
  }

  private toldNow(info: GameInfo): Told {
    return { at: this.timers.now(), record: JSON.stringify(info), seats: seatsOf(info) };
  }

  private schedule(): void {
    if (this.next !== undefined || this.waiting.size === 0) return;
    const now = this.timers.now();
    const at = Math.max(this.lastRound + LOBBY_ROUND, this.earliestDue(now));
    if (at <= now) this.round();
    else this.next = this.timers.setTimeout(() => this.round(), at - now);
  }

  /** When the first waiting table may be told. */
  private earliestDue(now: number): number {
    let earliest = Infinity;
    for (const info of this.waiting.values()) {
      const told = this.told.get(info.gameId) as Told;
      earliest = Math.min(earliest, seatsOf(info) !== told.seats ? now : told.at + LOBBY_INTERVAL);
    }
    return earliest;
  }

  private round(): void {
    this.next = undefined;
    const now = this.timers.now();
    this.lastRound = now;
    const seated: GameInfo[] = [];
    const moved: GameInfo[] = [];
    for (const info of this.waiting.values()) {
      const told = this.told.get(info.gameId) as Told;
      if (JSON.stringify(info) === told.record) this.waiting.delete(info.gameId);
      else if (seatsOf(info) !== told.seats) seated.push(info);
      else if (told.at + LOBBY_INTERVAL <= now) moved.push(info);
    }
    const news = [...seated, ...moved].slice(0, this.roundSize());
    for (const info of news) {
      this.waiting.delete(info.gameId);
      this.told.set(info.gameId, this.toldNow(info));
    }
    if (news.length > 0) this.tell(news, seated.length > 0);
    this.schedule();
  }
}
