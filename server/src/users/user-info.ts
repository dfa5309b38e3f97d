import type { UserInfo } from '@kestrova/core';
import type { UsersRepository, UserRow } from '../repositories/users.js';
import { rankOf } from './rank.js';

/** Tells whether a user has an open connection right now. */
export type Presence = (userId: number) => boolean;

/** Builds the public `UserInfo` records, with presence from the connected clients. */
export interface UserInfoService {
  of(user: UserRow): UserInfo;
  byId(userId: number): Promise<UserInfo | undefined>;
  byIds(userIds: Iterable<number>): Promise<UserInfo[]>;
  /** The record with the e-mail address, for the user themselves only. */
  private(user: UserRow): UserInfo;
}

export function createUserInfoService(
  users: UsersRepository,
  isConnected: Presence,
): UserInfoService {
  const of = (user: UserRow): UserInfo => ({
    userId: user.id,
    name: user.name,
    ranking: user.ranking,
    rank: rankOf(user.ranking),
    avatarFile: user.avatarFile,
    connected: isConnected(user.id),
    lastSeen: user.lastSeen,
    registered: user.registered,
  });

  return {
    of,
    async byId(userId) {
      const user = await users.findById(userId);
      return user ? of(user) : undefined;
    },
    byIds: async (userIds) => (await users.findByIds([...new Set(userIds)])).map(of),
    private: (user) => ({ ...of(user), email: user.email ?? '' }),
  };
}
