// Helpers of the table tests: a server whose table timers the test moves by hand, and players
// that connect, open tables and follow their states.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  Base64,
  type Card,
  GamePhase,
  GameWinner,
  isPokemonCard,
  Stage,
  type GameInfo,
  type GameSessionData,
  type Prompt,
  type State,
  type StateChangeEvent,
  StateSerializer,
} from '@kestrova/core';
import type { Socket } from 'socket.io-client';
import { buildApp } from '../../src/app.js';
import { fallbackAction } from '../../src/bot/bot-client.js';
import { STARTER_DECKS } from '../../src/cards/starter-decks.js';
import { Bot, type GameAction } from '../../src/engine/index.js';
import { loadSettings, type Environment } from '../../src/settings.js';
import type { TimerHandle, Timers } from '../../src/timers.js';
import {
  connect,
  emit,
  newDataDir,
  next,
  signUp,
  type Reachable,
  type TestServer,
  type TestUser,
} from '../support/test-server.js';
import { storeEnvironment } from '../support/stores.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads are read field by field
type Json = any;

export const DECK = STARTER_DECKS[0].cards;
export const OTHER_DECK = STARTER_DECKS[1].cards;
export const SETTINGS = {
  timeLimit: 0,
  recordingEnabled: true,
  rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
};

/** Timers that fire only when the test moves the time on. */
export class ManualTimers implements Timers {
  private time = 1_700_000_000_000;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();
  private lastHandle = 0;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.pending.set(++this.lastHandle, { at: this.time + ms, callback });
    return this.lastHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  /** Moves the time on, running each timer that falls due, earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.pending]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }
}

export interface TableServer extends TestServer {
  timers: ManualTimers;
}

/** A server on a fresh data folder whose timers (tables, token expiry) are moved by hand. */
export async function startTableServer(env: Environment = {}): Promise<TableServer> {
  const dir = await newDataDir();
  const settings = loadSettings({
    DATA_DIR: dir,
    LOG_LEVEL: 'silent',
    CLIENT_DIR: join(dir, 'no-client'),
    ...(await storeEnvironment(dir)),
    ...env,
  });
  const timers = new ManualTimers();
  const app = buildApp(settings, { timers });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    timers,
    url: `http://127.0.0.1:${port}`,
    dataDir: dir,
    close: async () => {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export function decode(stateData: string): State {
  return new StateSerializer().deserialize(Base64.decode(stateData));
}

/** A signed-in user's connection that keeps the last state of each table it joined. */
export class Player {
  readonly states = new Map<number, State>();
  /** Every state change heard, per table, in order. */
  readonly changes = new Map<number, StateChangeEvent[]>();
  clientId = 0;
  /** Every event heard since the connection was made, in order. */
  private readonly events: [string, unknown][] = [];
  /** Actions refused while driving, with their keys. */
  readonly refusals: string[] = [];

  private constructor(
    readonly user: TestUser,
    readonly socket: Socket,
  ) {}

  static async connect(server: Reachable, user: TestUser): Promise<Player> {
    const socket = await connect(server, user.token);
    const player = Player.of(user, socket, 0);
    player.clientId = (await emit(socket, 'core:getInfo')).data.clientId;
    return player;
  }

  /** A player over a connection the test has made itself. */
  static of(user: TestUser, socket: Socket, clientId: number): Player {
    const player = new Player(user, socket);
    player.clientId = clientId;
    socket.onAny((event: string, payload: unknown) => player.events.push([event, payload]));
    return player;
  }

  /** The payloads of `event` this connection has heard so far that `test` accepts. */
  heardSoFar<T = Json>(event: string, test: (payload: T) => boolean = () => true): T[] {
    return this.events
      .filter(([name, payload]) => name === event && test(payload as T))
      .map(([, payload]) => payload as T);
  }

  /** The first payload of `event` this connection has heard, or will hear, that `test` accepts. */
  heard<T = Json>(event: string, test: (payload: T) => boolean = () => true): Promise<T> {
    const seen = this.events.find(([name, payload]) => name === event && test(payload as T));
    if (seen) return Promise.resolve(seen[1] as T);
    return new Promise((resolve) => {
      const listener = (payload: T) => {
        if (!test(payload)) return;
        this.socket.off(event, listener);
        resolve(payload);
      };
      this.socket.on(event, listener);
    });
  }

  static async signUp(server: Reachable, name: string): Promise<Player> {
    return Player.connect(server, await signUp(server, name));
  }

  /** Opens a table, inviting `invited` when given; answers the table as the lobby hears it. */
  async create(invited?: Player, deck = DECK, settings = SETTINGS): Promise<GameInfo> {
    const created = next<GameInfo>(this.socket, 'core:createGame');
    const ack = await emit(this.socket, 'core:createGame', {
      deck,
      gameSettings: settings,
      ...(invited ? { clientId: invited.clientId } : {}),
    });
    if (ack.message !== 'ok') throw new Error(`core:createGame refused: ${ack.message}`);
    return created;
  }

  async join(gameId: number): Promise<GameSessionData> {
    // Listening starts before the request: a change may come right behind the answer, and only
    // changes made after the join are sent to a new member, so they are newer than the answer.
    if (!this.changes.has(gameId)) {
      this.changes.set(gameId, []);
      this.socket.on(`game[${gameId}]:stateChange`, (change: StateChangeEvent) => {
        this.changes.get(gameId)?.push(change);
        this.states.set(gameId, decode(change.stateData));
      });
    }
    const heard = this.changes.get(gameId)?.length;
    const ack = await emit<GameSessionData>(this.socket, 'game:join', gameId);
    if (ack.message !== 'ok') throw new Error(`game:join refused: ${ack.message}`);
    if (this.changes.get(gameId)?.length === heard)
      this.states.set(gameId, decode(ack.data.stateData));
    return ack.data;
  }

  state(gameId: number): State {
    const state = this.states.get(gameId);
    if (!state) throw new Error(`Not at table ${gameId}.`);
    return state;
  }

  /** The first open prompt of this player at the table. */
  prompt(gameId: number): Prompt | undefined {
    return this.state(gameId).prompts.find((prompt) => prompt.playerId === this.clientId);
  }

  /** Sends a game action and answers its acknowledgement. */
  act(type: string, gameId: number, fields: Record<string, unknown> = {}) {
    return emit(this.socket, `game:action:${type}`, { gameId, ...fields });
  }

  answer(gameId: number, prompt: Prompt, result: unknown) {
    return this.act('resolvePrompt', gameId, { id: prompt.id, result });
  }

  /** Resolves when a state of the table holds true for `test`. */
  until(gameId: number, test: (state: State) => boolean): Promise<State> {
    const state = this.states.get(gameId);
    if (state && test(state)) return Promise.resolve(state);
    return new Promise((resolve) => {
      const listener = () => {
        const latest = this.states.get(gameId);
        if (latest && test(latest)) {
          this.socket.off(`game[${gameId}]:stateChange`, listener);
          resolve(latest);
        }
      };
      this.socket.on(`game[${gameId}]:stateChange`, listener);
    });
  }

  /**
   * Acts at the table whenever `decide` gives an action for the latest state, one action at a
   * time. Refused actions are kept in `refusals`, and `decide` is asked again; after
   * `MAX_REFUSALS` refusals in a row the driving stops. Answers a stop function.
   */
  drive(gameId: number, decide: (state: State) => GameAction | null | undefined): () => void {
    let busy = false;
    let stopped = false;
    let refusedInARow = 0;
    const step = async (): Promise<void> => {
      const state = this.states.get(gameId);
      const action = busy || stopped || !state ? undefined : decide(state);
      if (!action) return;
      busy = true;
      const { type, ...fields } = action;
      // A connection that ends (its server was stopped) ends the driving.
      const ack = await this.act(type, gameId, fields).catch(() => undefined);
      busy = false;
      if (!ack) return;
      if (ack.message === 'ok') {
        refusedInARow = 0;
      } else {
        this.refusals.push(`${type}: ${ack.message}`);
        if (++refusedInARow >= MAX_REFUSALS) stopped = true;
      }
      // The acknowledgement comes after the state the action made.
      await step();
    };
    const listener = () => void step();
    this.socket.on(`game[${gameId}]:stateChange`, listener);
    void step();
    return () => {
      stopped = true;
      this.socket.off(`game[${gameId}]:stateChange`, listener);
    };
  }

  /** Lets the engine's bot play this player's side of the table, as the server's bot would. */
  driveWithBot(gameId: number, deck: readonly string[] = DECK): () => void {
    const bot = new Bot(this.clientId, [deck]);
    return this.drive(
      gameId,
      (state) => bot.chooseAction(state) ?? fallbackAction(state, this.clientId),
    );
  }

  close(): void {
    this.socket.close();
  }
}

const MAX_REFUSALS = 100;

/** The player whose result names them as the winner of a finished state. */
export function winnerOf(state: State): number | undefined {
  if (state.winner === GameWinner.PLAYER_1) return state.players[0].id;
  if (state.winner === GameWinner.PLAYER_2) return state.players[1].id;
  return undefined;
}

/** The answer that gets a setup prompt out of the way: the first Basic Pokémon, no extra cards. */
function setupAnswer(prompt: Prompt): unknown {
  if (prompt.type === 'Alert') return true;
  if (prompt.type === 'Confirm') return false;
  const { cards } = prompt as unknown as { cards: { cards: Card[] } };
  return [cards.cards.findIndex((card) => isPokemonCard(card) && card.stage === Stage.BASIC)];
}

/** Answers the players' setup prompts as they come, until the first turn has begun. */
export async function finishSetup(gameId: number, players: readonly Player[]): Promise<void> {
  const stops = players.map((player) =>
    player.drive(gameId, (state) => {
      const prompt = state.prompts.find((open) => open.playerId === player.clientId);
      return prompt && { type: 'resolvePrompt', id: prompt.id, result: setupAnswer(prompt) };
    }),
  );
  await Promise.all(
    players.map((player) =>
      player.until(
        gameId,
        (state) => state.phase === GamePhase.PLAYER_TURN && state.prompts.length === 0,
      ),
    ),
  );
  for (const stop of stops) stop();
}

/** Ann opens a table inviting Ben, both join, Ben accepts; answers the game id, past the setup. */
export async function startMatch(ann: Player, ben: Player, settings = SETTINGS): Promise<number> {
  const { gameId } = await ann.create(ben, DECK, settings);
  await ann.join(gameId);
  await ben.join(gameId);
  const accepted = await ben.answer(gameId, ben.prompt(gameId)!, OTHER_DECK);
  if (accepted.message !== 'ok') throw new Error(`The invitation was refused: ${accepted.message}`);
  await ann.until(gameId, (state) => state.phase !== GamePhase.WAITING_FOR_PLAYERS);
  await finishSetup(gameId, [ann, ben]);
  return gameId;
}
