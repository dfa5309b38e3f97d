import { GamePhase, GameWinner } from './enums.js';
import type { Player } from './player.js';
import type { Prompt } from './prompts/prompt.js';
import { Rules } from './rules.js';
import type { StateLog } from './state-log.js';

/** One state of a match. Field order is the order of the written state data. */
export class State {
  /** `fullName` of every card object of the match; a card's `id` is its position here. */
  cardNames: string[] = [];
  /** Entries the server attaches to this state. */
  logs: StateLog[] = [];
  rules = new Rules();
  /** Questions to players; an unanswered prompt has no `result`. */
  prompts: Prompt[] = [];
  phase: GamePhase = GamePhase.WAITING_FOR_PLAYERS;
  turn = 0;
  /** Index into `players` of the player whose turn it is. */
  activePlayer = 0;
  winner: GameWinner = GameWinner.NONE;
  /** Index 0 is Player 1. */
  players: Player[] = [];
}
