import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type {
  ClientInfo,
  CoreInfo,
  CoreJoinEvent,
  CreateGameRequest,
  GameInfo,
  GameSettings,
  UserInfo,
} from '@kestrova/core';
import { catchError, EMPTY, finalize, Observable, Subject, switchMap } from 'rxjs';

import { LOBBY_TABLES } from './lobby-tables';
import { SessionService } from './session.service';
import { SocketService } from './socket.service';

const LOBBY_EVENTS = [
  'core:join',
  'core:leave',
  'core:gameInfo',
  'core:usersInfo',
  'core:createGame',
  'core:deleteGame',
] as const;

function withUsers(
  users: Record<number, UserInfo>,
  added: readonly UserInfo[],
): Record<number, UserInfo> {
  const next = { ...users };
  added.forEach((user) => (next[user.userId] = user));
  return next;
}

/**
 * The lobby feed: each time the socket connects it asks for the lobby, then mirrors every lobby
 * event into the session, and joins the tables the server places this client in.
 */
@Injectable({ providedIn: 'root' })
export class MainService {
  private readonly socket = inject(SocketService);
  private readonly sessionService = inject(SessionService);
  private readonly tables = inject(LOBBY_TABLES);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pending = signal(0);
  private readonly loaded = new Subject<CoreInfo>();

  /** True while a lobby request is under way. */
  readonly loading = computed(() => this.pending() > 0);
  /** Each lobby the feed took in after a connection, once its event handlers are in place. */
  readonly lobbyLoaded: Observable<CoreInfo> = this.loaded.asObservable();

  /** Starts the feed on every connection; a failed "core:getInfo" waits for the next one. */
  start(): void {
    this.socket.connection
      .pipe(
        switchMap((connected) =>
          connected ? this.getCoreInfo().pipe(catchError(() => EMPTY)) : EMPTY,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((info) => {
        this.init(info);
        this.loaded.next(info);
      });
  }

  /**
   * Takes the lobby into the session, follows the lobby events from now on, and joins the tables
   * of the answer that hold this client.
   */
  init(info: CoreInfo): void {
    this.sessionService.set({
      users: withUsers(this.sessionService.session.users, info.users),
      clients: info.clients,
      games: info.games,
      clientId: info.clientId,
    });
    LOBBY_EVENTS.forEach((event) => this.socket.off(event));
    this.socket.on<CoreJoinEvent>('core:join', (event) => this.onJoin(event));
    this.socket.on<number>('core:leave', (clientId) => this.onLeave(clientId));
    this.socket.on<GameInfo>('core:gameInfo', (game) => this.onGameInfo(game));
    this.socket.on<UserInfo[]>('core:usersInfo', (users) => this.onUsersInfo(users));
    this.socket.on<GameInfo>('core:createGame', (game) => this.onCreateGame(game));
    this.socket.on<number>('core:deleteGame', (gameId) => this.onDeleteGame(gameId));
    // A table opened for this client before the answer was made came in the answer only.
    info.games.forEach((game) => this.autoJoin(game));
  }

  getCoreInfo(): Observable<CoreInfo> {
    return this.track(this.socket.emit<CoreInfo>('core:getInfo'));
  }

  /** Opens a table; it arrives as a "core:createGame" event. No `clientId` for an open table. */
  createGame(deck: string[], gameSettings: GameSettings, clientId?: number): Observable<unknown> {
    const request: CreateGameRequest = { deck, gameSettings, clientId };
    return this.track(this.socket.emit('core:createGame', request));
  }

  private track<T>(request: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.pending.update((count) => count + 1);
      return request
        .pipe(finalize(() => this.pending.update((count) => count - 1)))
        .subscribe(subscriber);
    });
  }

  private onJoin({ clientId, user }: CoreJoinEvent): void {
    const session = this.sessionService.session;
    const client: ClientInfo = { clientId, userId: user.userId };
    this.sessionService.set({
      users: withUsers(session.users, [user]),
      clients: [...session.clients, client],
    });
  }

  private onLeave(clientId: number): void {
    const clients = this.sessionService.session.clients.filter((c) => c.clientId !== clientId);
    this.sessionService.set({ clients });
  }

  private onUsersInfo(users: readonly UserInfo[]): void {
    this.sessionService.set({ users: withUsers(this.sessionService.session.users, users) });
  }

  private onGameInfo(game: GameInfo): void {
    const games = this.sessionService.session.games;
    const index = games.findIndex((g) => g.gameId === game.gameId);
    if (index === -1) {
      return;
    }
    this.sessionService.set({ games: games.with(index, game) });
    this.autoJoin(game);
  }

  private onCreateGame(game: GameInfo): void {
    const games = this.sessionService.session.games;
    if (games.some((g) => g.gameId === game.gameId)) {
      return;
    }
    this.sessionService.set({ games: [...games, game] });
    this.autoJoin(game);
  }

  private onDeleteGame(gameId: number): void {
    this.tables.markAsDeleted(gameId);
    const games = this.sessionService.session.games.filter((g) => g.gameId !== gameId);
    this.sessionService.set({ games });
  }

  /** Brings the creator and an invited player to the table without asking. */
  private autoJoin(game: GameInfo): void {
    const { gameStates, clientId } = this.sessionService.session;
    if (gameStates.some((entry) => entry.gameId === game.gameId && !entry.deleted)) {
      return;
    }
    if (game.players.some((player) => player.clientId === clientId)) {
      // A failed join is ignored: the table stays in the lobby list to be joined by hand.
      this.tables.join(game.gameId).subscribe({ error: () => undefined });
    }
  }
}
