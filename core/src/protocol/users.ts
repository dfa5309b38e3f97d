/** Rank of a player, worked out by the server from the ranking. */
export enum UserRank {
  JUNIOR = 'JUNIOR',
  SENIOR = 'SENIOR',
  MASTER = 'MASTER',
}

export interface UserInfo {
  userId: number;
  name: string;
  /** Known only for the signed-in user ("/v1/profile/me"). */
  email?: string;
  ranking: number;
  rank: UserRank;
  /** File name of the default avatar, or "" for none. */
  avatarFile: string;
  connected: boolean;
  /** Milliseconds since the epoch; 0 when never seen. */
  lastSeen: number;
  /** Milliseconds since the epoch. */
  registered: number;
}

/** One open connection on the server and the user behind it. */
export interface ClientInfo {
  clientId: number;
  userId: number;
}

export interface RankingEntry {
  /** The player's place in the whole ranking, from 1. */
  position: number;
  user: UserInfo;
}

/** Answer of "/v1/ranking/list/" + page. */
export interface RankingPage {
  ranking: RankingEntry[];
  total: number;
}

/** Answer of "/v1/profile/me" and "/v1/profile/get/" + id. */
export interface UserResponse {
  user: UserInfo;
}
