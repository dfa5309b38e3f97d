import { UserRank } from '@kestrova/core';

import type { ThemeColor } from '../../cards/card-widgets';

/** What a rank shows: its text key and the badge colour (none for an unknown rank). */
export interface RankView {
  key: string;
  color?: ThemeColor;
}

const RANKS: Readonly<Record<UserRank, RankView>> = {
  [UserRank.MASTER]: { key: 'USERS_RANK_MASTER', color: 'warn' },
  [UserRank.SENIOR]: { key: 'USERS_RANK_SENIOR', color: 'primary' },
  [UserRank.JUNIOR]: { key: 'USERS_RANK_JUNIOR', color: 'accent' },
};

const UNKNOWN: RankView = { key: 'USERS_RANK_UNKNOWN' };

export function rankView(rank: unknown): RankView {
  return typeof rank === 'string' && Object.hasOwn(RANKS, rank) ? RANKS[rank as UserRank] : UNKNOWN;
}
