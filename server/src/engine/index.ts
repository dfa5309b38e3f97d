// The rules engine, free of I/O: what the table layer builds on.
export { Bot } from './bot-strategy/bot.js';
export { Match } from './match.js';
export type {
  ActionResult,
  ClientAction,
  ClientActionName,
  GameAction,
  MatchOptions,
} from './match.js';
export { createRandom } from './random.js';
export type { Random } from './random.js';
export type { MatchCatalogue } from './match-catalogue.js';
