import { inject, Injectable } from '@angular/core';
import {
  Base64,
  type GameSessionData,
  Replay,
  type ReplayDataResponse,
  type ReplayImportResponse,
  type ReplayInfo,
  type ReplayListResponse,
  StateSerializer,
} from '@kestrova/core';
import { map, type Observable, tap } from 'rxjs';

import type { GameSession } from '../net/game-session';
import { ApiService } from '../net/api.service';
import { whenIdle } from '../platform/when-idle';
import { GameService } from '../table/game.service';

/** Replay data as a new replay with the index on; fails with ERROR_INVALID_STATE. */
function read(replayData: string): Replay {
  const replay = new Replay();
  replay.deserialize(Base64.decode(replayData));
  return replay;
}

/** Replays kept on the server, and opening replay data as a table entry to play back. */
@Injectable({ providedIn: 'root' })
export class ReplayService {
  private readonly api = inject(ApiService);
  private readonly gameService = inject(GameService);
  /**
   * The replay data imported last, read while the browser is idle: the user is likely to open
   * it next, and opening that very data then only copies the replay.
   */
  private readAhead?: { replayData: string; replay: Replay };

  /** One page of the user's replays; a non-empty `query` keeps the names that contain it. */
  getList(page: number, query = ''): Observable<ReplayListResponse> {
    const path = `/v1/replays/list/${page}`;
    return query === ''
      ? this.api.get<ReplayListResponse>(path)
      : this.api.post<ReplayListResponse>(path, { query });
  }

  /** The replay data of one of the user's replays. */
  getReplayData(replayId: number): Observable<ReplayDataResponse> {
    return this.api.get<ReplayDataResponse>(`/v1/replays/get/${replayId}`);
  }

  /** Opens one of the user's replays as a new table entry. */
  getReplay(replayId: number): Observable<GameSession> {
    return this.getReplayData(replayId).pipe(map(({ replayData }) => this.open(replayData)));
  }

  /** The replay data of a recorded match. */
  getMatchReplayData(matchId: number): Observable<ReplayDataResponse> {
    return this.api.get<ReplayDataResponse>(`/v1/replays/match/${matchId}`);
  }

  /** Opens the replay of a recorded match as a new table entry. */
  getMatchReplay(matchId: number): Observable<GameSession> {
    return this.getMatchReplayData(matchId).pipe(map(({ replayData }) => this.open(replayData)));
  }

  /** Keeps the replay of a recorded match in the user's replays under `name`. */
  saveMatch(matchId: number, name: string): Observable<unknown> {
    return this.api.post('/v1/replays/save', { id: matchId, name });
  }

  deleteReplay(replayId: number): Observable<unknown> {
    return this.api.post('/v1/replays/delete', { id: replayId });
  }

  rename(replayId: number, name: string): Observable<unknown> {
    return this.api.post('/v1/replays/rename', { id: replayId, name });
  }

  /** Adds replay data (the text of a ".rep" file) to the user's replays under `name`. */
  import(replayData: string, name: string): Observable<ReplayInfo> {
    return this.api.post<ReplayImportResponse>('/v1/replays/import', { replayData, name }).pipe(
      map(({ replay }) => replay),
      tap(() => whenIdle(() => this.readAheadOf(replayData))),
    );
  }

  /**
   * Replay data to a finished, deleted table entry starting at the first state. Fails with
   * ERROR_INVALID_STATE when the data is no replay.
   */
  private open(replayData: string): GameSession {
    const ahead = this.readAhead;
    const replay = ahead?.replayData === replayData ? ahead.replay.clone() : read(replayData);
    const data: GameSessionData = {
      gameId: 0,
      stateData: Base64.encode(new StateSerializer().serialize(replay.getState(0))),
      clientIds: [],
      recordingEnabled: false,
      timeLimit: 0,
      playerStats: [],
    };
    // A replay entry is never live, so the game service always adds it.
    return this.gameService.appendGameState(data, replay)!;
  }

  private readAheadOf(replayData: string): void {
    try {
      this.readAhead = { replayData, replay: read(replayData) };
    } catch {
      // Not kept: opening the data reads it again and fails there with this error.
    }
  }
}
