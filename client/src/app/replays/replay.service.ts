import { inject, Injectable } from '@angular/core';
import {
  Base64,
  type GameSessionData,
  Replay,
  type ReplayDataResponse,
  StateSerializer,
} from '@kestrova/core';
import { map, type Observable } from 'rxjs';

import type { GameSession } from '../net/game-session';
import { ApiService } from '../net/api.service';
import { GameService } from '../table/game.service';

/** Replays kept on the server, and opening replay data as a table entry to play back. */
@Injectable({ providedIn: 'root' })
export class ReplayService {
  private readonly api = inject(ApiService);
  private readonly gameService = inject(GameService);

  /** The replay data of a recorded match. */
  getMatchReplayData(matchId: number): Observable<ReplayDataResponse> {
    return this.api.get<ReplayDataResponse>(`/v1/replays/match/${matchId}`);
  }

  /** Opens the replay of a recorded match as a new table entry. */
  getMatchReplay(matchId: number): Observable<GameSession | undefined> {
    return this.getMatchReplayData(matchId).pipe(map(({ replayData }) => this.open(replayData)));
  }

  /** Keeps the replay of a recorded match in the user's replays under `name`. */
  saveMatch(matchId: number, name: string): Observable<unknown> {
    return this.api.post('/v1/replays/save', { id: matchId, name });
  }

  /** Replay data to a finished, deleted table entry starting at the first state. */
  private open(replayData: string): GameSession | undefined {
    const replay = new Replay();
    replay.deserialize(Base64.decode(replayData));
    const data: GameSessionData = {
      gameId: 0,
      stateData: Base64.encode(new StateSerializer().serialize(replay.getState(0))),
      clientIds: [],
      recordingEnabled: false,
      timeLimit: 0,
      playerStats: [],
    };
    return this.gameService.appendGameState(data, replay);
  }
}
