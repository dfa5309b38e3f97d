import type { Rules } from '../model/rules.js';
import type { ClientInfo, UserInfo } from './users.js';

export interface GamePlayerInfo {
  clientId: number;
  /** Prize cards the player still has. */
  prizes: number;
}

/** One table that exists on the server. */
export interface GameInfo {
  gameId: number;
  turn: number;
  players: GamePlayerInfo[];
}

/** Answer of "core:getInfo". */
export interface CoreInfo {
  clientId: number;
  users: UserInfo[];
  clients: ClientInfo[];
  games: GameInfo[];
}

export interface GameSettings {
  /** Seconds each player has for the whole match; 0 for no limit. */
  timeLimit: number;
  recordingEnabled: boolean;
  rules: Rules;
}

/** Payload of the request "core:createGame". */
export interface CreateGameRequest {
  /** Full card names, one per copy. */
  deck: string[];
  gameSettings: GameSettings;
  /** Client id of the invited player; absent for an open table. */
  clientId?: number;
}

/** Payload of the event "core:join". */
export interface CoreJoinEvent {
  clientId: number;
  user: UserInfo;
}
