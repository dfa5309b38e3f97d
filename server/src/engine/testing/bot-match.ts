// Bot against bot over a whole match, for the tests.
import { GamePhase, Rules, type State } from '@kestrova/core';
import { createCardCatalogue } from '../../cards/catalogue.js';
import { SET_CARDS } from '../../cards/set/index.js';
import { Bot } from '../bot-strategy/bot.js';
import { type ActionResult, type GameAction, Match } from '../match.js';
import { createRandom } from '../random.js';

export const CATALOGUE = createCardCatalogue(SET_CARDS);

export interface BotMatchReport {
  match: Match;
  actions: number;
  refusals: { action: GameAction; result: ActionResult }[];
  errors: unknown[];
  /** Whether the match stopped because no bot had anything left to do. */
  stuck: boolean;
}

export interface BotMatchWatch {
  /** Sees every state after a successful action. */
  onState?: (state: State) => void;
  /** Sees the state in which an action was refused (it is the state before the action). */
  onRefused?: (state: State, action: GameAction) => void;
}

/**
 * Two bots play a match from the seed: the first seated with its deck, the second invited and
 * accepting with its own.
 */
export function playBotMatch(
  seed: number,
  decks: readonly [readonly string[], readonly string[]],
  maxActions: number,
  watch: BotMatchWatch = {},
): BotMatchReport {
  const errors: unknown[] = [];
  const match = new Match({
    rules: new Rules(),
    random: createRandom(seed),
    catalogue: CATALOGUE,
    onError: (error) => errors.push(error),
  });
  const bots = [new Bot(1, [decks[0]]), new Bot(2, [decks[1]])];
  match.addPlayer(1, 'Bot One', decks[0]);
  match.addPlayer(2, 'Bot Two', null);
  const refusals: BotMatchReport['refusals'] = [];
  let actions = 0;
  let stuck = false;
  while (match.state.phase !== GamePhase.FINISHED && actions < maxActions) {
    const next = nextAction(match, bots);
    if (next === undefined) {
      stuck = true;
      break;
    }
    actions++;
    const result = match.dispatch(next.id, next.action);
    if (result.ok) {
      watch.onState?.(match.state);
    } else {
      refusals.push({ action: next.action, result });
      watch.onRefused?.(match.state, next.action);
    }
  }
  return { match, actions, refusals, errors, stuck };
}

/** The action of the first bot that must act and has one; each bot is asked only in turn. */
function nextAction(match: Match, bots: Bot[]): { id: number; action: GameAction } | undefined {
  for (const id of match.waitingFor()) {
    const action = bots[id - 1].chooseAction(match.state);
    if (action !== null) return { id, action };
  }
  return undefined;
}
