import { GamePhase, type Prompt } from '@kestrova/core';

import type { GameSession } from '../net/game-session';
import { GameOverPrompt } from './game-over-prompt';

/** What the panel can show: a prompt of the state, or the client's own end-of-match notice. */
export type ShownPrompt = Prompt | GameOverPrompt;

/** The prompt the panel shows with the key that tells its screens apart. */
export interface PromptEntry {
  /** The table's local id and the prompt's id: a new key makes a new screen. */
  readonly key: string;
  readonly prompt: ShownPrompt;
}

/** A prompt is open for a client when it asks that client and has no result at all. */
export function isOpenFor(prompt: Prompt, clientId: number): boolean {
  return prompt.playerId === clientId && !('result' in prompt && prompt.result !== undefined);
}

/**
 * The prompt to show: the first open one of the state addressed to the client, in list order;
 * else, once per table, the end of the match. A result of null is an answer (a cancel).
 */
export function nextPrompt(
  gameState: GameSession | undefined,
  clientId: number | undefined,
): ShownPrompt | undefined {
  if (gameState === undefined || !clientId) {
    return undefined;
  }
  const { state } = gameState;
  const open = state.prompts.find((prompt) => isOpenFor(prompt, clientId));
  if (open !== undefined) {
    return open;
  }
  if (state.phase === GamePhase.FINISHED && !gameState.gameOver) {
    return new GameOverPrompt(clientId, state.winner);
  }
  return undefined;
}

/** The entry of the prompt to show, or undefined. */
export function nextPromptEntry(
  gameState: GameSession | undefined,
  clientId: number | undefined,
): PromptEntry | undefined {
  const prompt = nextPrompt(gameState, clientId);
  if (prompt === undefined || gameState === undefined) {
    return undefined;
  }
  const id = prompt instanceof GameOverPrompt ? 'over' : prompt.id;
  return { key: `${gameState.localId}:${id}`, prompt };
}

/** Entries with the same key are one screen: the first prompt object is kept. */
export function sameEntry(a: PromptEntry | undefined, b: PromptEntry | undefined): boolean {
  return a?.key === b?.key;
}
