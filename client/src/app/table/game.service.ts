import { inject, Injectable } from '@angular/core';
import {
  Base64,
  gameActionEvent,
  gameEvent,
  StateSerializer,
  type CardTarget,
  type GameActionName,
  type GameActionPayload,
  type GameSessionData,
  type PlayerStats,
  type PlayerStatsResponse,
  type Replay,
  type State,
  type StateChangeEvent,
} from '@kestrova/core';
import { tap, type Observable } from 'rxjs';

import type { LobbyTables } from '../net/lobby-tables';
import { ApiService } from '../net/api.service';
import { FailureMessages } from '../net/failure-message';
import type { GameSession } from '../net/game-session';
import { SessionService } from '../net/session.service';
import { SocketService } from '../net/socket.service';
import { AlertService } from '../ui/alert/alert.service';
import { shareUnchanged } from './share-unchanged';

const TABLE_EVENTS = ['join', 'leave', 'stateChange'] as const;

function isLive(entry: GameSession, gameId: number): boolean {
  return entry.gameId === gameId && !entry.deleted;
}

/**
 * The gateway to the tables the client takes part in: keeps one entry per joined table and
 * opened replay in the session, follows each live table's events, and sends the player's game
 * actions. An action is sent and forgotten: its effect comes back as the next state, a failure
 * as a toast with the game message.
 */
@Injectable({ providedIn: 'root' })
export class GameService implements LobbyTables {
  private readonly sessionService = inject(SessionService);
  private readonly socket = inject(SocketService);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly failureMessages = inject(FailureMessages);
  private readonly serializer = new StateSerializer();

  /**
   * Joins a table: appends its entry and gives the server's data once (also when an entry
   * already existed). A failure is given to the caller; nothing is shown.
   */
  join(gameId: number): Observable<GameSessionData> {
    return this.socket
      .emit<GameSessionData>('game:join', gameId)
      .pipe(tap((data) => this.appendGameState(data)));
  }

  /** Adds an entry unless a live one of that table exists; a replay entry is deleted and over. */
  appendGameState(data: GameSessionData, replay?: Replay): GameSession | undefined {
    const session = this.sessionService.session;
    if (session.gameStates.some((entry) => isLive(entry, data.gameId))) {
      return undefined;
    }
    const localId = (session.lastGameId ?? 0) + 1;
    const isReplay = replay !== undefined;
    const entry: GameSession = {
      ...data,
      localId,
      deleted: isReplay,
      gameOver: isReplay,
      switchSide: false,
      promptMinimized: false,
      state: this.decodeStateData(data.stateData),
      // The first state's logs are history the player did not see happen.
      logs: [],
      replayPosition: 1,
      replay,
    };
    if (!isReplay) {
      this.startListening(data.gameId);
    }
    this.sessionService.set({ gameStates: [...session.gameStates, entry], lastGameId: localId });
    return entry;
  }

  /** The server removed the table: the entry stays on screen, read only. */
  markAsDeleted(gameId: number): void {
    const index = this.liveIndex(gameId);
    if (index === -1) {
      return;
    }
    this.stopListening(gameId);
    this.replaceEntry(index, { deleted: true });
  }

  setPromptMinimized(localId: number, promptMinimized: boolean): void {
    const index = this.sessionService.session.gameStates.findIndex((e) => e.localId === localId);
    if (index !== -1) {
      this.replaceEntry(index, { promptMinimized });
    }
  }

  /** Removes the live entry of the table and stops following it. */
  removeGameState(gameId: number): void {
    if (this.liveIndex(gameId) === -1) {
      return;
    }
    this.stopListening(gameId);
    const gameStates = this.sessionService.session.gameStates.filter((e) => !isLive(e, gameId));
    this.sessionService.set({ gameStates });
  }

  /** Removes an entry, live, deleted or replay. */
  removeLocalGameState(localId: number): void {
    const gameStates = this.sessionService.session.gameStates;
    const entry = gameStates.find((e) => e.localId === localId);
    if (entry === undefined) {
      return;
    }
    if (!entry.deleted) {
      // A table joined again later must not get a second set of handlers.
      this.stopListening(entry.gameId);
    }
    this.sessionService.set({ gameStates: gameStates.filter((e) => e !== entry) });
  }

  /**
   * Leaves a live table; after the server's acknowledgement the entry goes, also when the table
   * was marked deleted meanwhile. A failure shows the game message and keeps the entry.
   */
  leave(gameId: number): void {
    const entry = this.sessionService.session.gameStates.find((e) => isLive(e, gameId));
    if (entry === undefined) {
      return;
    }
    const { localId } = entry;
    this.socket.emit('game:leave', gameId).subscribe({
      next: () => {
        this.removeGameState(gameId);
        this.removeLocalGameState(localId);
      },
      error: (error: unknown) => this.handleError(error),
    });
  }

  /** The clocks of a table. */
  getPlayerStats(gameId: number): Observable<PlayerStatsResponse> {
    return this.api.get<PlayerStatsResponse>(`/v1/game/${gameId}/playerStats`);
  }

  /** State data (base64 of the serialized state) to the game state. */
  decodeStateData(stateData: string): State {
    return this.serializer.deserialize(Base64.decode(stateData));
  }

  /** Starts the match with the chosen deck, one full card name per copy. */
  play(gameId: number, deck: string[]): void {
    this.send('play', { gameId, deck });
  }

  /** Uses the power `ability` of the card at `target`. */
  ability(gameId: number, ability: string, target: CardTarget): void {
    this.send('ability', { gameId, ability, target });
  }

  attack(gameId: number, attack: string): void {
    this.send('attack', { gameId, attack });
  }

  /** Uses the Stadium in play. */
  stadium(gameId: number): void {
    this.send('stadium', { gameId });
  }

  /**
   * Answers the prompt `id`; a null result cancels it. `refused` is called after the failure
   * toast when the server refuses the answer (or does not acknowledge it in time).
   */
  resolvePrompt(
    gameId: number,
    id: number,
    result: GameActionPayload<'resolvePrompt'>['result'],
    refused?: () => void,
  ): void {
    this.send('resolvePrompt', { gameId, id, result }, refused);
  }

  /** Plays the hand card at `handIndex` onto `target`. */
  playCardAction(gameId: number, handIndex: number, target: CardTarget): void {
    this.send('playCard', { gameId, handIndex, target });
  }

  reorderBenchAction(gameId: number, from: number, to: number): void {
    this.send('reorderBench', { gameId, from, to });
  }

  /** Puts the hand in a new order, given as the old hand indexes. */
  reorderHandAction(gameId: number, order: number[]): void {
    this.send('reorderHand', { gameId, order });
  }

  /** Retreats the Active Pokémon; the Benched one at `to` becomes Active. */
  retreatAction(gameId: number, to: number): void {
    this.send('retreat', { gameId, to });
  }

  passTurnAction(gameId: number): void {
    this.send('passTurn', { gameId });
  }

  /** Writes a chat text into the table's log. */
  appendLogAction(gameId: number, message: string): void {
    this.send('appendLog', { gameId, message });
  }

  /** Shows another of the user's avatars at the table; "" for the default one. */
  changeAvatarAction(gameId: number, avatarName: string): void {
    this.send('changeAvatar', { gameId, avatarName });
  }

  /**
   * Shows a failed game action as a toast: the text of the server's key (a game message, or a
   * key of the translation table itself such as a limit), else "ERROR_UNKNOWN".
   */
  handleError(error: unknown): void {
    this.alerts.toast(this.failureMessages.text(error));
  }

  private send<K extends GameActionName>(
    action: K,
    payload: GameActionPayload<K>,
    failed?: () => void,
  ): void {
    this.socket.emit(gameActionEvent(action), payload).subscribe({
      error: (error) => {
        this.handleError(error);
        failed?.();
      },
    });
  }

  private startListening(gameId: number): void {
    this.socket.on<number>(gameEvent(gameId, 'join'), (clientId) =>
      this.onClientJoin(gameId, clientId),
    );
    this.socket.on<number>(gameEvent(gameId, 'leave'), (clientId) =>
      this.onClientLeave(gameId, clientId),
    );
    this.socket.on<StateChangeEvent>(gameEvent(gameId, 'stateChange'), (event) =>
      this.onStateChange(gameId, event.stateData, event.playerStats),
    );
  }

  private stopListening(gameId: number): void {
    TABLE_EVENTS.forEach((verb) => this.socket.off(gameEvent(gameId, verb)));
  }

  private onClientJoin(gameId: number, clientId: number): void {
    const index = this.liveIndex(gameId);
    const clientIds = this.sessionService.session.gameStates[index]?.clientIds;
    if (clientIds !== undefined && !clientIds.includes(clientId)) {
      this.replaceEntry(index, { clientIds: [...clientIds, clientId] });
    }
  }

  private onClientLeave(gameId: number, clientId: number): void {
    const index = this.liveIndex(gameId);
    const clientIds = this.sessionService.session.gameStates[index]?.clientIds;
    if (clientIds?.includes(clientId)) {
      this.replaceEntry(index, { clientIds: clientIds.filter((id) => id !== clientId) });
    }
  }

  private onStateChange(gameId: number, stateData: string, playerStats?: PlayerStats[]): void {
    const index = this.liveIndex(gameId);
    if (index === -1) {
      return;
    }
    let state: State;
    try {
      state = this.decodeStateData(stateData);
    } catch (error) {
      // A state that cannot be read is not shown; the table keeps the last good one.
      this.handleError(error);
      return;
    }
    const entry = this.sessionService.session.gameStates[index];
    this.replaceEntry(index, {
      state: shareUnchanged(entry.state, state),
      logs: [...entry.logs, ...state.logs],
      playerStats,
    });
  }

  private liveIndex(gameId: number): number {
    return this.sessionService.session.gameStates.findIndex((entry) => isLive(entry, gameId));
  }

  /** Publishes a changed copy of the entry at `index`, at the same position of a new list. */
  private replaceEntry(index: number, changes: Partial<GameSession>): void {
    const gameStates = this.sessionService.session.gameStates;
    this.sessionService.set({
      gameStates: gameStates.with(index, { ...gameStates[index], ...changes }),
    });
  }
}
