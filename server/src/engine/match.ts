import {
  type GameActionName,
  type GameActionPayload,
  GameLog,
  GameMessage,
  GamePhase,
  type Rules,
  State,
} from '@kestrova/core';
import { useAbility } from './actions/ability.js';
import { attack } from './actions/attack.js';
import { playCard } from './actions/play-card.js';
import {
  appendLog,
  changeAvatar,
  concede,
  passTurn,
  reorderBench,
  reorderHand,
} from './actions/player-actions.js';
import { retreat } from './actions/retreat.js';
import { useStadium } from './actions/stadium.js';
import type { EffectRegistry } from './card-effects.js';
import { CARD_EFFECTS } from './effects/index.js';
import { Game } from './game.js';
import type { Random } from './random.js';
import { Refusal, refuse, refusalKey } from './refusal.js';
import type { MatchCatalogue } from './match-catalogue.js';
import { seatPlayer } from './seating.js';
import { takeSnapshot } from './snapshot.js';

/** The game actions that a seated player sends; "play" seats a player instead. */
export type ClientActionName = Exclude<GameActionName, 'play'>;

/** A client's game action: the payload's fields but `gameId`, named by `type`. */
export type ClientAction<K extends ClientActionName = ClientActionName> = {
  [P in K]: { type: P } & Omit<GameActionPayload<P>, 'gameId'>;
}[K];

/**
 * The actions a client sends, and the events the table layer raises: a player's clock ran out,
 * or the player left (or conceded).
 */
export type GameAction = ClientAction | { type: 'timeElapsed' } | { type: 'playerLeft' };

/** Success, or the message key of a refusal; a refused action has changed nothing. */
export type ActionResult = { ok: true } | { ok: false; error: GameMessage };

export interface MatchOptions {
  rules: Rules;
  random: Random;
  catalogue: MatchCatalogue;
  /** Card effects by full name; the card set's own by default. */
  effects?: EffectRegistry;
  /** Told about an unexpected failure inside an action (the action itself is refused). */
  onError?: (error: unknown) => void;
}

/**
 * One match, free of I/O: seating, actions, prompts and their answers. After every successful
 * call `state.logs` holds exactly the log entries that call produced.
 */
export class Match {
  private readonly game: Game;
  private readonly catalogue: MatchCatalogue;
  private readonly onError: ((error: unknown) => void) | undefined;

  constructor(options: MatchOptions) {
    const state = new State();
    state.rules = options.rules;
    this.game = new Game(state, options.random, options.effects ?? CARD_EFFECTS);
    this.catalogue = options.catalogue;
    this.onError = options.onError;
  }

  /** The full state, every card real. Callers must not change it. */
  get state(): State {
    return this.game.state;
  }

  /** Seats a player with a deck, or (deck null, second seat only) invites one. */
  addPlayer(clientId: number, name: string, deck: readonly string[] | null): ActionResult {
    return this.transact(() => seatPlayer(this.game, this.catalogue, clientId, name, deck));
  }

  dispatch(clientId: number, action: GameAction): ActionResult {
    return this.transact(() => {
      const { game } = this;
      const player = game.playerOf(clientId);
      if (player === undefined || typeof action !== 'object' || action === null) {
        refuse(GameMessage.ILLEGAL_ACTION);
      }
      switch (action.type) {
        case 'ability':
          return useAbility(game, player, action.ability, action.target);
        case 'attack':
          return attack(game, player, action.attack);
        case 'stadium':
          return useStadium(game, player);
        case 'resolvePrompt':
          return game.answer(clientId, action.id, action.result);
        case 'playCard':
          return playCard(game, player, action.handIndex, action.target);
        case 'reorderBench':
          return reorderBench(game, player, action.from, action.to);
        case 'reorderHand':
          return reorderHand(game, player, action.order);
        case 'retreat':
          return retreat(game, player, action.to);
        case 'passTurn':
          return passTurn(game, player);
        case 'appendLog':
          return appendLog(game, player, action.message);
        case 'changeAvatar':
          return changeAvatar(player, action.avatarName);
        case 'timeElapsed':
          return concede(game, player, GameLog.LOG_TIME_ELAPSED);
        case 'playerLeft':
          return concede(game, player, GameLog.LOG_PLAYER_LEFT_THE_GAME);
        default:
          refuse(GameMessage.ILLEGAL_ACTION);
      }
    });
  }

  /**
   * The client ids that must act now, whose clocks run: the players with an open prompt, or else
   * the player whose turn it is.
   */
  waitingFor(): number[] {
    const { game } = this;
    if (game.isFinished) return [];
    const prompted = game.promptedPlayers;
    if (prompted.length > 0) return prompted;
    return game.state.phase === GamePhase.PLAYER_TURN && game.isIdle ? [game.current.id] : [];
  }

  private transact(work: () => void): ActionResult {
    const snapshot = takeSnapshot(this.game.roots);
    this.game.state.logs = [];
    try {
      this.game.perform(work);
      return { ok: true };
    } catch (error) {
      snapshot.restore();
      if (!(error instanceof Refusal)) this.onError?.(error);
      return { ok: false, error: refusalKey(error) };
    }
  }
}
