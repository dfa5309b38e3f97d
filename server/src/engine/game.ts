import {
  type Card,
  GameLog,
  GameMessage,
  GamePhase,
  type GameWinner,
  type Marker,
  type Player,
  type Prompt,
  type State,
  StateLog,
  type StateLogParams,
  StateUtils,
} from '@kestrova/core';
import type { EffectRegistry } from './card-effects.js';
import { readAnswer } from './answer-reading.js';
import type { Random } from './random.js';
import { refuse } from './refusal.js';

/** One step of the match's flow. */
export type Job = () => void;

interface OpenPrompt {
  prompt: Prompt<unknown, unknown>;
  then: (answer: unknown) => void;
}

/** A marker that the engine removes at the end of a given turn. */
interface TimedMarker {
  marker: Marker;
  name: string;
  source: Card;
  lastTurn: number;
}

/**
 * What the engine keeps beside the state. It is restored together with the state when an action
 * is refused, so it holds only records, lists and continuations.
 */
interface Flow {
  /** Steps still to run, first one first. */
  queue: Job[];
  /** Prompts waiting for an answer, each with what follows the answer. */
  open: OpenPrompt[];
  nextPromptId: number;
  nextLogId: number;
  timedMarkers: TimedMarker[];
}

/**
 * The running match as rules and card effects see it: the state, the random source, logs,
 * prompts and the queue of steps.
 *
 * The flow is a queue of steps. A step (or the continuation of an answered prompt) may schedule
 * further steps with `then`; they run right after it, before the steps that were already waiting,
 * so a step can be written as "do this, then that". While any prompt is open nothing runs.
 *
 * Continuations may read the values they capture but must never change captured local values:
 * when an action is refused the engine restores everything reachable from the state and the flow,
 * not closure variables.
 */
export class Game {
  private readonly flow: Flow = {
    queue: [],
    open: [],
    nextPromptId: 1,
    nextLogId: 1,
    timedMarkers: [],
  };
  /** Steps scheduled by the step that is running; they go to the front of the queue after it. */
  private batch: Job[] | undefined;

  constructor(
    readonly state: State,
    readonly random: Random,
    readonly effects: EffectRegistry,
  ) {}

  /** Every object a snapshot of the match must cover. */
  get roots(): readonly object[] {
    return [this.state, this.random, this.flow];
  }

  get isFinished(): boolean {
    return this.state.phase === GamePhase.FINISHED;
  }

  /** Client ids of the players with an open prompt, in the order the prompts were raised. */
  get promptedPlayers(): number[] {
    return [...new Set(this.flow.open.map(({ prompt }) => prompt.playerId))];
  }

  /** Whether the match waits for nothing but the active player's next action. */
  get isIdle(): boolean {
    return this.flow.open.length === 0 && this.flow.queue.length === 0;
  }

  log(message: GameLog, params: StateLogParams = {}, client = 0): void {
    const entry = new StateLog(message, params, client);
    entry.id = this.flow.nextLogId++;
    this.state.logs.push(entry);
  }

  /** Schedules a step after the one that is running. */
  then(job: Job): void {
    (this.batch ?? this.flow.queue).push(job);
  }

  /** Puts a prompt to its player; `then` runs with the accepted answer (null for a cancel). */
  ask<R, D>(prompt: Prompt<R, D>, then: (answer: D | null) => void): void {
    prompt.id = this.flow.nextPromptId++;
    this.state.prompts.push(prompt as Prompt);
    this.flow.open.push({ prompt: prompt as Prompt, then: then as (answer: unknown) => void });
  }

  /** Runs a piece of work (an action) as a step of its own, then the flow as far as it goes. */
  perform(work: Job): void {
    this.execute(work);
    this.run();
  }

  /** Accepts an answer to an open prompt and runs what follows it. */
  answer(clientId: number, id: unknown, result: unknown): void {
    const open = this.flow.open.find(({ prompt }) => prompt.id === id);
    if (open === undefined) {
      const wasAsked = typeof id === 'number' && id >= 1 && id < this.flow.nextPromptId;
      refuse(wasAsked ? GameMessage.PROMPT_ALREADY_RESOLVED : GameMessage.INVALID_PROMPT_RESULT);
    }
    const { prompt, then } = open;
    if (prompt.playerId !== clientId) refuse(GameMessage.INVALID_PROMPT_RESULT);
    const answer = readAnswer(prompt, result, this.state);
    this.closePrompt(prompt);
    then(answer);
  }

  /** Ends the match: no prompt stays open and nothing more runs. */
  finish(winner: GameWinner): void {
    this.state.phase = GamePhase.FINISHED;
    this.state.winner = winner;
    this.state.prompts = [];
    this.flow.open = [];
    this.flow.queue = [];
    this.flow.timedMarkers = [];
  }

  /** Places a marker that the engine removes at the end of `lastTurn`. */
  addMarkerUntil(marker: Marker, name: string, source: Card, lastTurn: number): void {
    marker.addMarker(name, source);
    this.flow.timedMarkers.push({ marker, name, source, lastTurn });
  }

  /** Removes the timed markers whose last turn is over. */
  expireMarkers(): void {
    const { turn } = this.state;
    for (const timed of this.flow.timedMarkers) {
      if (timed.lastTurn <= turn) timed.marker.removeMarker(timed.name, timed.source);
    }
    this.flow.timedMarkers = this.flow.timedMarkers.filter((timed) => timed.lastTurn > turn);
  }

  playerOf(clientId: number): Player | undefined {
    return this.state.players.find((player) => player.id === clientId);
  }

  opponentOf(player: Player): Player {
    return StateUtils.getOpponent(this.state, player);
  }

  /** The player whose turn it is. */
  get current(): Player {
    return this.state.players[this.state.activePlayer];
  }

  private run(): void {
    while (!this.isFinished && this.flow.open.length === 0) {
      const job = this.flow.queue.shift();
      if (job === undefined) return;
      this.execute(job);
    }
  }

  private execute(job: Job): void {
    const outer = this.batch;
    const batch: Job[] = [];
    this.batch = batch;
    try {
      job();
    } finally {
      this.batch = outer;
    }
    if (!this.isFinished) this.flow.queue.unshift(...batch);
  }

  private closePrompt(prompt: Prompt): void {
    this.flow.open = this.flow.open.filter((open) => open.prompt !== prompt);
    this.state.prompts = this.state.prompts.filter((candidate) => candidate !== prompt);
  }
}
