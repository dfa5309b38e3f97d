import { GamePhase, type Player, type State } from '@kestrova/core';

/** The parts of a table entry that decide who is drawn where. */
export interface SeatedTable {
  state: Pick<State, 'players' | 'prompts' | 'activePlayer' | 'phase'>;
  switchSide: boolean;
  replay?: unknown;
}

/** Who is drawn at the top and at the bottom, as whom the screen views the table, and whether
 * the client waits for the other player. */
export interface PlacedPlayers {
  topPlayer?: Player;
  bottomPlayer?: Player;
  /** The session's client id, or in a replay the bottom player's id. */
  clientId?: number;
  waiting: boolean;
}

/**
 * Places the players: a client that plays is at the bottom; a spectator and a replay viewer see
 * the first player at the top; `switchSide` exchanges the halves when both are taken.
 */
export function placePlayers(table: SeatedTable, sessionClientId?: number): PlacedPlayers {
  const { players } = table.state;
  const placed: PlacedPlayers = { clientId: sessionClientId, waiting: false };
  if (players.length === 0) return placed;
  const [first, second] = players;
  const firstAtBottom = first.id === sessionClientId;
  let top = firstAtBottom ? undefined : first;
  let bottom = firstAtBottom ? first : undefined;
  if (second === undefined) return { ...placed, topPlayer: top, bottomPlayer: bottom };

  if (firstAtBottom) top = second;
  else bottom = second;
  if (table.switchSide) [top, bottom] = [bottom, top];
  const isReplay = table.replay !== undefined;
  const clientId = isReplay ? bottom?.id : sessionClientId;
  const observer = isReplay || !players.some((player) => player.id === clientId);
  return {
    topPlayer: top,
    bottomPlayer: bottom,
    clientId,
    waiting: !observer && isWaiting(table.state, sessionClientId),
  };
}

/** The opponent acts (its turn, or a prompt of its own) and nothing is asked of the client. */
function isWaiting(state: SeatedTable['state'], clientId?: number): boolean {
  const open = state.prompts.filter((prompt) => prompt.result === undefined);
  if (open.some((prompt) => prompt.playerId === clientId)) return false;
  const othersTurn =
    state.players[state.activePlayer]?.id !== clientId && state.phase === GamePhase.PLAYER_TURN;
  return othersTurn || open.some((prompt) => prompt.playerId !== clientId);
}
