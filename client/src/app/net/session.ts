import type { ClientInfo, Conversation, GameInfo, ServerConfig, UserInfo } from '@kestrova/core';

import type { GameSession } from './game-session';

/** Everything the client knows about its connection; replaced as a whole on sign-out. */
export interface Session {
  /** Tables that exist on the server. */
  games: GameInfo[];
  /** Connections open on the server and the user of each. */
  clients: ClientInfo[];
  /** Users the client has heard of, by user id. */
  users: Record<number, UserInfo>;
  /** Tables joined and replays opened in this run. */
  gameStates: GameSession[];
  /** The signed-in user's private message threads, each with its last message. */
  conversations: Conversation[];
  /** Sent with every request; "" after a failed sign-in. */
  authToken?: string;
  /** Signed in while this is set and `users` holds an entry for it. */
  loggedUserId?: number;
  /** The id the server gave this connection. */
  clientId?: number;
  /** The server's configuration received at sign-in. */
  config?: ServerConfig;
  /** The last local id handed to a `GameSession`; absent counts as 0. */
  lastGameId?: number;
}

export function createSession(): Session {
  return { games: [], clients: [], users: {}, gameStates: [], conversations: [] };
}

/** The signed-in user: `loggedUserId` is set and `users` holds a record for it. */
export function loggedUser(session: Session): UserInfo | undefined {
  const id = session.loggedUserId;
  return id === undefined ? undefined : session.users[id];
}
