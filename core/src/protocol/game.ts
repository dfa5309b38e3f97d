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
