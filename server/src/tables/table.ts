import {
  gameEvent,
  GameMessage,
  GamePhase,
  Replay,
  type GameInfo,
  type GameSessionData,
  type PlayerStats,
  type State,
  type StateChangeEvent,
  StateView,
  toStateData,
} from '@kestrova/core';
import type { ActionResult, GameAction, Match } from '../engine/index.js';
import { MatchClocks } from './clocks.js';
import type { TimerHandle, Timers } from '../timers.js';

/** The settings a table is opened with. */
export interface TableSettings {
  /** Seconds each player has for the whole match; 0 for no limit. */
  timeLimit: number;
  recordingEnabled: boolean;
}

/** What a table needs of the server around it. */
export interface TableContext {
  timers: Timers;
  /** Sends an event to one client; nothing happens when it is no longer connected. */
  send(clientId: number, event: string, payload: unknown): void;
  /** The catalogue card that stands in for the cards a connection may not see. */
  hiddenCardName: string;
  /** Milliseconds a seat waits for its dropped player to come back. */
  seatWait: number;
  /** Told after every change of the table that others may need to hear of. */
  changed(table: Table): void;
}

/** A connection that sits at the table. */
export interface SeatHolder {
  clientId: number;
  userId: number;
}

/** Who takes a seat: the name the match shows, and whether it is the built-in bot. */
export interface SeatedPlayer {
  name: string;
  isBot: boolean;
}

interface Seat {
  /** The client id the seat was taken with; the engine names the player by it for good. */
  readonly playerId: number;
  /** The connection that holds the seat now; it changes when the player comes back. */
  clientId: number;
  readonly userId: number;
  readonly isBot: boolean;
  /** Running while the seat waits for its dropped player. */
  wait?: TimerHandle;
}

/** One table: its match, who sits and who watches, the clocks and the recording. */
export class Table {
  private readonly seats: Seat[] = [];
  /** Client ids of everybody at the table, players and spectators, who hear its events. */
  private readonly members = new Set<number>();
  private readonly clocks: MatchClocks;
  /** Every full state of the match, when it is recorded. */
  readonly replay: Replay | undefined;
  private expiry: TimerHandle | undefined;

  constructor(
    readonly gameId: number,
    readonly settings: TableSettings,
    private readonly match: Match,
    private readonly context: TableContext,
  ) {
    this.clocks = new MatchClocks(settings.timeLimit, () => context.timers.now());
    this.replay = settings.recordingEnabled ? new Replay({ indexEnabled: false }) : undefined;
  }

  /** The full state; callers must not change it. */
  get state(): State {
    return this.match.state;
  }

  get isFinished(): boolean {
    return this.match.state.phase === GamePhase.FINISHED;
  }

  /** The user ids of the seated players, first player first. */
  get userIds(): number[] {
    return this.seats.map((seat) => seat.userId);
  }

  /** The table as the lobby lists it. */
  info(): GameInfo {
    return {
      gameId: this.gameId,
      turn: this.state.turn,
      players: this.state.players.map((player) => ({
        clientId: this.clientIdOf(player.id),
        prizes: player.getPrizeLeft(),
      })),
    };
  }

  playerStats(): PlayerStats[] {
    return this.clocks.stats((playerId) => this.clientIdOf(playerId));
  }

  isSeated(clientId: number): boolean {
    return this.seatOf(clientId) !== undefined;
  }

  /** The connection that opened the table (the first seat), as it holds the seat now. */
  get opener(): SeatHolder | undefined {
    return this.seats[0];
  }

  /**
   * Whether the match is on against somebody else: another user, not the bot, has taken the
   * other seat. Until then the table counts among its opener's waiting tables, for a match
   * against the bot or against oneself starts without anybody else's say.
   */
  get isContested(): boolean {
    const opener = this.opener;
    return (
      this.state.phase !== GamePhase.WAITING_FOR_PLAYERS &&
      this.seats.some((seat) => seat.userId !== opener?.userId && !seat.isBot)
    );
  }

  /** Seats a connection: with a deck, or (deck null) as an invited player. */
  seat(holder: SeatHolder, player: SeatedPlayer, deck: readonly string[] | null): ActionResult {
    const result = this.match.addPlayer(holder.clientId, player.name, deck);
    if (result.ok) {
      const { clientId, userId } = holder;
      this.seats.push({ playerId: clientId, clientId, userId, isBot: player.isBot });
      this.clocks.addPlayer(holder.clientId);
      this.matchChanged();
    }
    return result;
  }

  /** Brings a player or a spectator to the table; the answer is the table as they see it. */
  join(clientId: number): GameSessionData {
    this.addMember(clientId);
    return {
      gameId: this.gameId,
      stateData: toStateData(
        this.view(new StateView(this.state), this.seatOf(clientId)?.playerId, false),
      ),
      clientIds: [...this.members],
      playerStats: this.playerStats(),
      timeLimit: this.settings.timeLimit,
      recordingEnabled: this.settings.recordingEnabled,
    };
  }

  /** Lets a connection hear the table's events; everybody at the table hears of it. */
  addMember(clientId: number): void {
    if (this.members.has(clientId)) return;
    this.members.add(clientId);
    this.tell(gameEvent(this.gameId, 'join'), clientId);
  }

  /** Takes a connection away from the table; a player who leaves a match that is on concedes. */
  leave(clientId: number): void {
    this.removeMember(clientId);
    const seat = this.seatOf(clientId);
    if (seat && !this.isFinished) this.engineEvent(seat, { type: 'playerLeft' });
  }

  /** A game action of a connection; only seated players act. */
  act(clientId: number, action: GameAction): ActionResult {
    const seat = this.seatOf(clientId);
    if (!seat) return { ok: false, error: GameMessage.ILLEGAL_ACTION };
    return this.engineEvent(seat, action);
  }

  /** A connection has ended: it leaves, and a seat it held waits for its player. */
  dropped(clientId: number): void {
    this.removeMember(clientId);
    const seat = this.seatOf(clientId);
    if (!seat || this.isFinished || seat.wait !== undefined) return;
    seat.wait = this.context.timers.setTimeout(() => {
      seat.wait = undefined;
      this.engineEvent(seat, { type: 'playerLeft' });
    }, this.context.seatWait);
  }

  /**
   * Gives a seat that waits for a player of this user to the user's new connection; answers
   * whether it did. A connection holds at most one seat of a table.
   */
  reseat(holder: SeatHolder): boolean {
    const seat = this.seats.find(
      (candidate) => candidate.wait !== undefined && candidate.userId === holder.userId,
    );
    if (!seat || this.isSeated(holder.clientId)) return false;
    this.context.timers.clearTimeout(seat.wait);
    seat.wait = undefined;
    seat.clientId = holder.clientId;
    // The match is unchanged, so its log lines were told already.
    this.publish({ omitLogs: true });
    this.context.changed(this);
    return true;
  }

  /** Stops the table's timers; the table is done. */
  close(): void {
    this.context.timers.clearTimeout(this.expiry);
    for (const seat of this.seats) this.context.timers.clearTimeout(seat.wait);
  }

  private seatOf(clientId: number): Seat | undefined {
    return this.seats.find((seat) => seat.clientId === clientId);
  }

  private clientIdOf(playerId: number): number {
    return this.seats.find((seat) => seat.playerId === playerId)?.clientId ?? playerId;
  }

  private engineEvent(seat: Seat, action: GameAction): ActionResult {
    const result = this.match.dispatch(seat.playerId, action);
    if (result.ok) this.matchChanged();
    return result;
  }

  private removeMember(clientId: number): void {
    if (!this.members.has(clientId)) return;
    this.tell(gameEvent(this.gameId, 'leave'), clientId);
    this.members.delete(clientId);
  }

  private matchChanged(): void {
    this.clocks.run(this.match.waitingFor());
    this.scheduleExpiry();
    // Recorded after it is sent, so that nobody waits for the recording, and before the
    // table is told changed, which stores a finished match.
    const written = this.publish({ omitLogs: false });
    this.replay?.appendState(this.state, written.value);
    this.context.changed(this);
  }

  private scheduleExpiry(): void {
    const { timers } = this.context;
    timers.clearTimeout(this.expiry);
    const ms = this.clocks.untilExpiry();
    this.expiry = ms === undefined ? undefined : timers.setTimeout(() => this.timeUp(), ms);
  }

  private timeUp(): void {
    this.expiry = undefined;
    const [playerId] = this.clocks.expired();
    const seat = this.seats.find((candidate) => candidate.playerId === playerId);
    if (seat) this.engineEvent(seat, { type: 'timeElapsed' });
    else this.scheduleExpiry();
  }

  /** Sends every member the state as they may see it; answers the state as written for it. */
  private publish(options: { omitLogs: boolean }): StateView {
    const playerStats = this.playerStats();
    // Written once; each viewer's text is made from it.
    const written = new StateView(this.state);
    const views = new Map<number | undefined, string>();
    for (const clientId of this.members) {
      const viewer = this.seatOf(clientId)?.playerId;
      let stateData = views.get(viewer);
      if (stateData === undefined) {
        stateData = toStateData(this.view(written, viewer, options.omitLogs));
        views.set(viewer, stateData);
      }
      this.context.send(clientId, gameEvent(this.gameId, 'stateChange'), {
        stateData,
        playerStats,
      } satisfies StateChangeEvent);
    }
    return written;
  }

  private view(state: StateView, viewer: number | undefined, omitLogs: boolean): string {
    const clientIds = new Map(
      this.seats
        .filter((seat) => seat.clientId !== seat.playerId)
        .map((seat) => [seat.playerId, seat.clientId]),
    );
    return state.text({
      viewer,
      hiddenCardName: this.context.hiddenCardName,
      clientIds,
      omitLogs,
    });
  }

  /** Sends a table event with a client id to every member. */
  private tell(event: string, clientId: number): void {
    for (const member of this.members) this.context.send(member, event, clientId);
  }
}
