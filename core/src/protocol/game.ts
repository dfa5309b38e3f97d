import type { CardTarget } from '../model/card-target.js';

/** The clock of one player. */
export interface PlayerStats {
  /** The `id` of the player (a socket client id). */
  clientId: number;
  /** Whole seconds left. */
  timeLeft: number;
  isTimeRunning: boolean;
}

/** Acknowledgement data of "game:join". */
export interface GameSessionData {
  gameId: number;
  /** Base64 of the serialized state. */
  stateData: string;
  clientIds: number[];
  playerStats: PlayerStats[];
  /** Seconds per player for the whole match; 0 for no limit. */
  timeLimit: number;
  recordingEnabled: boolean;
}

/** Payload of "game[<id>]:stateChange". */
export interface StateChangeEvent {
  stateData: string;
  playerStats?: PlayerStats[];
}

/** Answer of GET "/v1/game/" + id + "/playerStats". */
export interface PlayerStatsResponse {
  playerStats: PlayerStats[];
}

/** The name of a per-table event: "game[<id>]:<verb>". */
export function gameEvent(gameId: number, verb: 'join' | 'leave' | 'stateChange'): string {
  return `game[${gameId}]:${verb}`;
}

// Payloads of the game actions, each with `gameId` first.

export interface PlayAction {
  gameId: number;
  deck: string[];
}

export interface AbilityAction {
  gameId: number;
  ability: string;
  target: CardTarget;
}

export interface AttackAction {
  gameId: number;
  attack: string;
}

export interface StadiumAction {
  gameId: number;
}

export interface ResolvePromptAction {
  gameId: number;
  id: number;
  /** The prompt result; null cancels. */
  result: unknown;
}

export interface PlayCardAction {
  gameId: number;
  handIndex: number;
  target: CardTarget;
}

export interface ReorderBenchAction {
  gameId: number;
  from: number;
  to: number;
}

export interface ReorderHandAction {
  gameId: number;
  order: number[];
}

export interface RetreatAction {
  gameId: number;
  to: number;
}

export interface PassTurnAction {
  gameId: number;
}

export interface AppendLogAction {
  gameId: number;
  message: string;
}

export interface ChangeAvatarAction {
  gameId: number;
  /** One of the user's avatar names, or "" for the default avatar. */
  avatarName: string;
}
