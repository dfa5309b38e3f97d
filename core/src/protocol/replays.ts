import type { GameWinner } from '../model/enums.js';
import type { UserInfo } from './users.js';

/** A player named by a replay row: at least `userId` and `name`. */
export type ReplayPlayer = Pick<UserInfo, 'userId' | 'name'> & Partial<UserInfo>;

/** One row of the replay list. */
export interface ReplayInfo {
  replayId: number;
  name: string;
  player1: ReplayPlayer;
  player2: ReplayPlayer;
  winner: GameWinner;
  /** Milliseconds since the epoch. */
  created: number;
}

/** Answer of "/v1/replays/list/" + page. */
export interface ReplayListResponse {
  replays: ReplayInfo[];
  total: number;
}

/** Answer of "/v1/replays/get/" + id and "/v1/replays/match/" + matchId. */
export interface ReplayDataResponse {
  replayData: string;
}

/** Body of POST "/v1/replays/import". */
export interface ImportReplayRequest {
  replayData: string;
  name: string;
}

/** Answer of "/v1/replays/import". */
export interface ReplayImportResponse {
  replay: ReplayInfo;
}

/** One recorded match of the match history. */
export interface MatchInfo {
  matchId: number;
  player1Id: number;
  player2Id: number;
  winner: GameWinner;
  /** Milliseconds since the epoch. */
  created: number;
  ranking1: number;
  rankingStake1: number;
  ranking2: number;
  rankingStake2: number;
}

/** Answer of "/v1/profile/matchHistory/" + userId + "/" + page. */
export interface MatchHistoryPage {
  matches: MatchInfo[];
  total: number;
  users: UserInfo[];
}
