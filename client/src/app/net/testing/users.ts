import { type UserInfo, UserRank } from '@kestrova/core';

/** A user record with the given id and name. */
export function userInfo(userId: number, name = `user${userId}`): UserInfo {
  return {
    userId,
    name,
    ranking: 0,
    rank: UserRank.JUNIOR,
    avatarFile: '',
    connected: true,
    lastSeen: 0,
    registered: 0,
  };
}
