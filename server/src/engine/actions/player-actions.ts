import { GameLog, GameMessage, GamePhase, isPermutation, type Player } from '@kestrova/core';
import type { Game } from '../game.js';
import { declareLoser, endBeforeStart } from '../outcome.js';
import { ensure } from '../refusal.js';
import { endTurn } from '../turns.js';
import { isIndex, requireRunning, requireTurn } from './guards.js';

const MAX_CHAT_LENGTH = 256;

export function passTurn(game: Game, player: Player): void {
  requireTurn(game, player);
  endTurn(game);
}

/** A chat line, trimmed, of 1 to 256 characters. */
export function appendLog(game: Game, player: Player, message: unknown): void {
  const text = typeof message === 'string' ? message.trim() : '';
  ensure(text.length > 0 && text.length <= MAX_CHAT_LENGTH, GameMessage.ILLEGAL_ACTION);
  game.log(GameLog.LOG_TEXT, { text }, player.id);
}

export function changeAvatar(player: Player, avatarName: unknown): void {
  ensure(typeof avatarName === 'string', GameMessage.ILLEGAL_ACTION);
  player.avatarName = avatarName;
}

/** Puts the hand in a new order: entry i names the position of the card that goes to place i. */
export function reorderHand(game: Game, player: Player, order: unknown): void {
  requireRunning(game);
  ensure(isPermutation(order, player.hand.cards.length), GameMessage.ILLEGAL_ACTION);
  player.hand.applyOrder(order as number[]);
}

/**
 * Swaps two Bench spots. Not while a prompt is open or a step is under way, since answers name
 * Benched Pokémon by position.
 */
export function reorderBench(game: Game, player: Player, from: unknown, to: unknown): void {
  requireRunning(game);
  ensure(game.isIdle, GameMessage.ACTION_IN_PROGRESS);
  const { bench } = player;
  ensure(isIndex(from, bench.length) && isIndex(to, bench.length), GameMessage.INVALID_TARGET);
  [bench[from], bench[to]] = [bench[to], bench[from]];
}

/**
 * A player who leaves or runs out of time loses; before the match has started, the match just
 * ends.
 */
export function concede(game: Game, player: Player, reason: GameLog): void {
  ensure(game.state.phase !== GamePhase.FINISHED, GameMessage.INVALID_GAME_STATE);
  game.log(reason, { name: player.name });
  if (game.state.phase === GamePhase.WAITING_FOR_PLAYERS) endBeforeStart(game);
  else declareLoser(game, player);
}
