/*
 * Derives from a table's state and the client's id which player buttons apply, without touching
 * session or server.
 */
import { GamePhase, type State } from '@kestrova/core';

/** The buttons of the player actions. */
export interface PlayerActionsView {
  isYourTurn: boolean;
  isPlaying: boolean;
  isObserver: boolean;
}

export function playerActionsView(
  entry: { state: Pick<State, 'players' | 'activePlayer' | 'phase'>; replay?: unknown },
  clientId: number | undefined,
): PlayerActionsView {
  const { players, activePlayer, phase } = entry.state;
  const isPlaying = players.some((player) => player.id === clientId);
  // One seated player leaves a visitor room to play; with two, the visitor only observes. A replay
  // makes even seated clients observers.
  return {
    isYourTurn: players[activePlayer]?.id === clientId && phase === GamePhase.PLAYER_TURN,
    isPlaying,
    isObserver: entry.replay !== undefined || (!isPlaying && players.length >= 2),
  };
}
