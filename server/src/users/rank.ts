import { UserRank } from '@kestrova/core';

/** The ranking every account starts with. */
export const INITIAL_RANKING = 1000;

/** Lowest ranking of each rank above JUNIOR. */
export const RANK_THRESHOLDS = { [UserRank.SENIOR]: 1200, [UserRank.MASTER]: 1500 } as const;

export function rankOf(ranking: number): UserRank {
  if (ranking >= RANK_THRESHOLDS[UserRank.MASTER]) return UserRank.MASTER;
  if (ranking >= RANK_THRESHOLDS[UserRank.SENIOR]) return UserRank.SENIOR;
  return UserRank.JUNIOR;
}
