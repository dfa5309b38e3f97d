import {
  ApiErrorEnum,
  GameCoreError,
  GameMessage,
  GameWinner,
  Rules,
  type CreateGameRequest,
  type GameInfo,
  type GameSessionData,
  type PlayerStats,
} from '@kestrova/core';
import type { FastifyBaseLogger } from 'fastify';
import type { CardCatalogue } from '../cards/catalogue.js';
import { type ActionResult, type GameAction, Match } from '../engine/index.js';

/** A game action that needs no look into the store. */
export type TableAction = Exclude<GameAction, { type: 'changeAvatar' }>;
export type AvatarChange = Extract<GameAction, { type: 'changeAvatar' }>;
import type { Repositories } from '../repositories/index.js';
import { RequestRefusal } from '../socket/ack.js';
import type { Client } from '../socket/client-registry.js';
import type { Lobby } from '../socket/lobby.js';
import { tableRandom } from './arrangement.js';
import { LOBBY_ROUND_SIZE, LobbyNews } from './lobby-news.js';
import { storeMatch } from './match-results.js';
import { Table, type SeatedPlayer, type TableContext } from './table.js';
import type { TableLimits } from '../settings.js';
import type { Timers } from '../timers.js';

export interface TablesOptions {
  lobby: Lobby;
  repos: Repositories;
  catalogue: CardCatalogue;
  log: FastifyBaseLogger;
  timers: Timers;
  /** Milliseconds a seat waits for its dropped player to come back. */
  seatWait: number;
  /** Seed of the fixed arrangement of browser tests; absent in normal play. */
  testArrangement?: number;
  limits: TableLimits;
  /** A table id that no process of the lobby has given. */
  newGameId(): Promise<number>;
  /** The server processes of the lobby, this one included. */
  processes(): number;
}

/** Milliseconds after its "core:getInfo" that a returning player hears of its tables again. */
export const TELL_AGAIN_DELAY = 500;

export { LOBBY_INTERVAL } from './lobby-news.js';

/** Refuses a socket request; it is acknowledged with `key`. */
function refuseRequest(key: string): never {
  throw new RequestRefusal(key);
}

function ensureOk(result: ActionResult): void {
  if (!result.ok) refuseRequest(result.error);
}

/**
 * The tables of the server: opening them, the requests of their connections, and the lobby's
 * view of them. A finished table is stored (when recorded) and removed at once.
 */
export class Tables {
  private readonly tables = new Map<number, Table>();
  private readonly news: LobbyNews;
  /** Matches being stored; a server that shuts down waits for them before the store closes. */
  private readonly storing = new Set<Promise<void>>();
  private readonly context: TableContext;
  /** Full name of the catalogue card that stands in for hidden cards. */
  readonly hiddenCardName: string;

  constructor(private readonly options: TablesOptions) {
    this.hiddenCardName = options.catalogue.cards[0].fullName;
    this.news = new LobbyNews(
      options.timers,
      (infos, urgent) => options.lobby.broadcastEach('core:gameInfo', infos, urgent),
      () => Math.max(1, Math.floor(LOBBY_ROUND_SIZE / options.processes())),
    );
    this.context = {
      timers: options.timers,
      send: (clientId, event, payload) =>
        options.lobby.clients.get(clientId)?.connection.emit(event, payload),
      hiddenCardName: this.hiddenCardName,
      seatWait: options.seatWait,
      changed: (table) => this.changed(table),
    };
  }

  /** The number of open tables. */
  get size(): number {
    return this.tables.size;
  }

  /** Opens a table with the client seated; an invited client is seated at once as well. */
  async create(client: Client, request: CreateGameRequest): Promise<GameInfo> {
    const { lobby, catalogue, log } = this.options;
    // The accounts are read first: from here on, the checks and the opening are one step.
    const invitedUser =
      request.clientId === undefined ? undefined : lobby.clients.get(request.clientId)?.userId;
    const [gameId, player, invitedPlayer] = await Promise.all([
      this.options.newGameId(),
      this.playerOf(client.userId),
      invitedUser === undefined ? undefined : this.playerOf(invitedUser),
    ]);
    this.ensureRoomFor(client);
    if (!catalogue.isValidDeck(request.deck)) refuseRequest(GameMessage.INVALID_DECK);
    const invited =
      request.clientId === undefined ? undefined : lobby.clients.get(request.clientId);
    if (request.clientId !== undefined && (!invited || invited === client)) {
      refuseRequest(GameCoreError.ERROR_CLIENT_NOT_CONNECTED);
    }
    const { timeLimit, recordingEnabled, rules } = request.gameSettings;
    const match = new Match({
      rules: new Rules(rules),
      random: tableRandom(this.options.testArrangement),
      catalogue,
      onError: (error) => log.error({ err: error }, 'a game action failed'),
    });
    const table = new Table(gameId, { timeLimit, recordingEnabled }, match, this.context);
    ensureOk(table.seat(client, player, request.deck));
    // Client ids are never given twice, so the invited client is the one whose user was read.
    if (invited) ensureOk(table.seat(invited, invitedPlayer!, null));

    this.tables.set(table.gameId, table);
    const info = this.announce(table);
    lobby.broadcast('core:createGame', info);
    return info;
  }

  join(client: Client, gameId: number): GameSessionData {
    return this.table(gameId).join(client.clientId);
  }

  leave(client: Client, gameId: number): void {
    this.table(gameId).leave(client.clientId);
  }

  /** Takes the free seat of a table with a deck. */
  async play(client: Client, gameId: number, deck: readonly string[]): Promise<void> {
    const player = await this.playerOf(client.userId);
    const table = this.table(gameId);
    table.addMember(client.clientId);
    ensureOk(table.seat(client, player, deck));
  }

  /** A game action at a table where the client is seated. */
  act(client: Client, gameId: number, action: TableAction): void {
    ensureOk(this.table(gameId).act(client.clientId, action));
  }

  /** Shows one of the user's own avatars (or none) at the table; another avatar is refused. */
  async changeAvatar(client: Client, gameId: number, action: AvatarChange): Promise<void> {
    if (!(await this.ownsAvatar(client, action.avatarName))) {
      refuseRequest(GameMessage.ILLEGAL_ACTION);
    }
    ensureOk(this.table(gameId).act(client.clientId, action));
  }

  playerStats(gameId: number): PlayerStats[] | undefined {
    return this.tables.get(gameId)?.playerStats();
  }

  /** An open table, or undefined. */
  find(gameId: number): Table | undefined {
    return this.tables.get(gameId);
  }

  /** A new connection takes back the seats waiting for its user; answers the tables it sits at. */
  connected(client: Client): GameInfo[] {
    return [...this.tables.values()]
      .filter((table) => table.reseat(client))
      .map((table) => table.info());
  }

  /**
   * Tells a client of these tables again ("core:gameInfo") a little later: long enough after the
   * answer it is waiting for that it listens to the lobby by then.
   */
  tellLater(client: Client, gameIds: readonly number[]): void {
    this.options.timers.setTimeout(() => {
      for (const gameId of gameIds) {
        const table = this.tables.get(gameId);
        if (table) client.connection.emit('core:gameInfo', table.info());
      }
    }, TELL_AGAIN_DELAY);
  }

  disconnected(client: Client): void {
    for (const table of this.tables.values()) table.dropped(client.clientId);
  }

  /** Stops every table's timers, for a server that shuts down; ends when the matches are stored. */
  async closeAll(): Promise<void> {
    for (const table of this.tables.values()) table.close();
    this.news.close();
    await Promise.all(this.storing);
  }

  private table(gameId: number): Table {
    return this.tables.get(gameId) ?? refuseRequest(GameCoreError.ERROR_GAME_NOT_FOUND);
  }

  private async playerOf(userId: number): Promise<SeatedPlayer> {
    const user = await this.options.repos.users.findById(userId);
    return { name: user?.name ?? '', isBot: user?.isBot ?? false };
  }

  /**
   * Refuses a new table when the server holds as many as it may, or when the client or its user
   * has as many waiting tables (opened, and not yet contested by somebody else) as they may.
   */
  private ensureRoomFor(client: Client): void {
    const { perUser, perClient, total } = this.options.limits;
    if (this.tables.size >= total) refuseRequest(ApiErrorEnum.TABLES_LIMIT_REACHED);
    let ofUser = 0;
    let ofClient = 0;
    for (const table of this.tables.values()) {
      const opener = table.opener;
      if (!opener || table.isContested) continue;
      if (opener.userId === client.userId) ofUser++;
      if (opener.clientId === client.clientId) ofClient++;
    }
    if (ofUser >= perUser || ofClient >= perClient) {
      refuseRequest(ApiErrorEnum.TABLES_LIMIT_REACHED);
    }
  }

  private async ownsAvatar(client: Client, avatarName: string): Promise<boolean> {
    return (
      avatarName === '' ||
      (await this.options.repos.avatars.findByName(client.userId, avatarName)) !== undefined
    );
  }

  /** Sets the lobby's record of the table and marks it told; answers it. */
  private announce(table: Table): GameInfo {
    const info = table.info();
    this.options.lobby.setGame(info);
    this.news.opened(info);
    return info;
  }

  private changed(table: Table): void {
    // Changes made while the table is being opened are announced with it.
    if (this.tables.get(table.gameId) !== table) return;
    if (table.isFinished) {
      this.finish(table);
      return;
    }
    // "core:getInfo" answers with the newest record at once; the event may wait a little.
    const info = table.info();
    this.options.lobby.setGame(info);
    this.news.changed(info);
  }

  private finish(table: Table): void {
    const { lobby, repos, log, timers } = this.options;
    table.close();
    this.news.removed(table.gameId);
    this.tables.delete(table.gameId);
    lobby.removeGame(table.gameId);
    const { userIds, replay } = table;
    const removed = () => lobby.broadcast('core:deleteGame', table.gameId);
    if (!replay || table.state.winner === GameWinner.NONE || userIds.length !== 2) {
      removed();
      return;
    }
    // The removal is told once the match is stored, so that whoever hears it finds the record.
    const stored = storeMatch(repos, {
      userIds: [userIds[0], userIds[1]],
      winner: table.state.winner,
      created: timers.now(),
      replay,
    })
      .then(() => lobby.announceUsers(userIds))
      .catch((error: unknown) =>
        log.error({ err: error, gameId: table.gameId }, 'the match could not be stored'),
      )
      .finally(() => {
        this.storing.delete(stored);
        removed();
      });
    this.storing.add(stored);
  }
}
