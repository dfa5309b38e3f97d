/*
 * Checks the text key and colour for known and unknown ranks.
 */
import { UserRank } from '@kestrova/core';

import { rankView } from './rank';

describe('rankView', () => {
  // 'constructor' is inherited by plain objects, so it would be found if the lookup did not insist
  // on own keys.
  it.each<[unknown, string, string | undefined]>([
    [UserRank.MASTER, 'USERS_RANK_MASTER', 'warn'],
    [UserRank.SENIOR, 'USERS_RANK_SENIOR', 'primary'],
    [UserRank.JUNIOR, 'USERS_RANK_JUNIOR', 'accent'],
    ['GRANDMASTER', 'USERS_RANK_UNKNOWN', undefined],
    ['constructor', 'USERS_RANK_UNKNOWN', undefined],
    [3, 'USERS_RANK_UNKNOWN', undefined],
  ])('%s shows %s in %s', (rank, key, color) => {
    expect(rankView(rank)).toEqual(color ? { key, color } : { key });
  });
});
