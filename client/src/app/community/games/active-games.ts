import type { ClientInfo, GameInfo, UserInfo } from '@kestrova/core';

/** A table of the lobby with the user of each of its players, where both lookups succeed. */
export interface ActiveGameRow {
  game: GameInfo;
  users: (UserInfo | undefined)[];
}

/** The tables with their players' users, found through the player's client. */
export function activeGameRows(
  games: readonly GameInfo[],
  clients: readonly ClientInfo[],
  users: Readonly<Record<number, UserInfo>>,
): ActiveGameRow[] {
  const userOf = (clientId: number): UserInfo | undefined => {
    const client = clients.find((c) => c.clientId === clientId);
    return client && Object.hasOwn(users, client.userId) ? users[client.userId] : undefined;
  };
  return games.map((game) => ({
    game,
    users: game.players.map((player) => userOf(player.clientId)),
  }));
}

/** The prize counts "first : second", only for a table with two players. */
export function prizeCounts(game: GameInfo): [number, number] | undefined {
  const [first, second] = game.players;
  return first && second ? [first.prizes, second.prizes] : undefined;
}
