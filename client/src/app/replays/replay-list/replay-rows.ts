import type { ReplayInfo, ReplayPlayer, UserInfo } from '@kestrova/core';

/** The rows with each player replaced by the session's record of the same user, when there is one. */
export function withSessionUsers(
  rows: readonly ReplayInfo[],
  users: Readonly<Record<number, UserInfo>>,
): ReplayInfo[] {
  const known = (player: ReplayPlayer): ReplayPlayer =>
    Object.hasOwn(users, player.userId) ? users[player.userId] : player;
  return rows.map((row) => ({ ...row, player1: known(row.player1), player2: known(row.player2) }));
}
