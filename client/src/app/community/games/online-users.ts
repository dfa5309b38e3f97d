import type { ClientInfo, UserInfo } from '@kestrova/core';

/** One connection shown in the lobby's online list. */
export interface OnlineEntry {
  clientId: number;
  user: UserInfo;
}

/** What the menu of an online entry offers besides the profile. */
export interface OnlineActions {
  /** Another connection, including a second device of the signed-in user. */
  invite: boolean;
  /** Another user. */
  sendMessage: boolean;
}

/**
 * The connections whose user is known, highest ranking first; entries of equal ranking keep the
 * order of `clients`.
 */
export function onlineEntries(
  clients: readonly ClientInfo[],
  users: Readonly<Record<number, UserInfo>>,
): OnlineEntry[] {
  return clients
    .flatMap(({ clientId, userId }) => {
      const user = Object.hasOwn(users, userId) ? users[userId] : undefined;
      return user ? [{ clientId, user }] : [];
    })
    .sort((a, b) => b.user.ranking - a.user.ranking);
}

export function onlineActions(
  entry: OnlineEntry,
  clientId: number | undefined,
  loggedUserId: number | undefined,
): OnlineActions {
  return {
    invite: entry.clientId !== clientId,
    sendMessage: entry.user.userId !== loggedUserId,
  };
}
