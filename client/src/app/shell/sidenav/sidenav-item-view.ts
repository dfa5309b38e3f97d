/*
 * Derives what a side navigation entry shows from a table, this connection's id and the signed-in
 * user, with no side effects. Whether the client plays is settled first, because only a played
 * table gets a badge; the label is worked out independently of that.
 */
import { GamePhase, type UserInfo } from '@kestrova/core';

/** The parts of a game state the side entry reads. */
export interface SidenavState {
  players: readonly { id: number; name: string }[];
  /**
   * An undefined `result` marks a prompt as still open.
   */
  prompts: readonly { playerId: number; type: string; result?: unknown }[];
  /**
   * Index into `players`, not a player id: 1 is the second player.
   */
  activePlayer: number;
  phase: GamePhase;
}

/** The parts of a `GameSession` the side entry reads. */
export interface SidenavGameSession {
  localId: number;
  gameId: number;
  deleted: boolean;
  state?: SidenavState;
  /**
   * Anything but undefined makes the session a replay, which is not counted as playing.
   */
  replay?: unknown;
}

export type BadgeContent = '' | '!' | '?';
export type BadgeColor = 'primary' | 'accent';

/** What one side navigation entry shows, derived from its table. */
export interface SidenavItemView {
  localId: number;
  gameId: number;
  isDeleted: boolean;
  isPlaying: boolean;
  /** A translation key with its parameters. */
  label: { key: 'MAIN_TABLE_NAME' | 'MAIN_TABLE_UNKNOWN'; params: { id: number; name?: string } };
  badgeContent: BadgeContent;
  badgeColor: BadgeColor;
}

const INVITE_PROMPT_TYPE = 'Invite player';

/** Derives the entry of a table; `clientId` is this connection's id. */
export function sidenavItemView(
  gameState: SidenavGameSession,
  clientId: number | undefined,
  loggedUser: UserInfo | undefined,
): SidenavItemView {
  const state = gameState.state;
  // Without a state, or with an undefined `clientId`, no player matches and the result is false.
  const isPlaying =
    gameState.replay === undefined &&
    !gameState.deleted &&
    (state?.players.some((player) => player.id === clientId) ?? false);
  const { badgeContent, badgeColor } =
    isPlaying && state
      ? badge(state, clientId)
      : { badgeContent: '' as const, badgeColor: 'primary' as const };
  return {
    localId: gameState.localId,
    gameId: gameState.gameId,
    isDeleted: gameState.deleted,
    isPlaying,
    label: label(gameState, clientId, loggedUser),
    badgeContent,
    badgeColor,
  };
}

function badge(
  state: SidenavState,
  clientId: number | undefined,
): { badgeContent: BadgeContent; badgeColor: BadgeColor } {
  const open = state.prompts.filter((prompt) => prompt.result === undefined);
  const forMe = open.some((prompt) => prompt.playerId === clientId);
  // The invitation may be addressed to anyone, but this client needs an open prompt of its own
  // too. With an open invitation for player 2 and an open card prompt for player 1, client 1 sees
  // `?`, while client 2 sees it as well.
  if (forMe && open.some((prompt) => prompt.type === INVITE_PROMPT_TYPE)) {
    return { badgeContent: '?', badgeColor: 'accent' };
  }
  // Called only when `clientId` is among the players, so an index that points at no player gives
  // undefined and cannot match it.
  const myTurn =
    state.players[state.activePlayer]?.id === clientId && state.phase === GamePhase.PLAYER_TURN;
  return { badgeContent: forMe || myTurn ? '!' : '', badgeColor: 'primary' };
}

function label(
  gameState: SidenavGameSession,
  clientId: number | undefined,
  loggedUser: UserInfo | undefined,
): SidenavItemView['label'] {
  const id = gameState.localId;
  if (!loggedUser) {
    return { key: 'MAIN_TABLE_UNKNOWN', params: { id } };
  }
  // For a watcher this is simply the first player with a different id. Before an opponent sits
  // down, the user's own name stands in.
  const opponent = gameState.state?.players.find((player) => player.id !== clientId);
  return { key: 'MAIN_TABLE_NAME', params: { id, name: opponent?.name ?? loggedUser.name } };
}
