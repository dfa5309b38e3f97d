// One process of benchmark players: it signs up two players per table it is given, waits for the
// start, plays match after match at every table until the time is up, and reports its figures.
import {
  Base64,
  GamePhase,
  StateSerializer,
  type GameInfo,
  type GameSessionData,
  type State,
  type StateChangeEvent,
} from '@kestrova/core';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { fallbackAction } from '../src/bot/bot-client.js';
import { SET_CARDS } from '../src/cards/set/index.js';
import { STARTER_DECKS } from '../src/cards/starter-decks.js';
import { Bot, type GameAction } from '../src/engine/index.js';
import {
  loopDelayFigures,
  serverOf,
  type PlayersReport,
  type PlayersStart,
  type PlayersTask,
} from './messages.js';

const SETTINGS = {
  timeLimit: 0,
  recordingEnabled: true,
  rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
};

StateSerializer.setKnownCards(SET_CARDS);
const serializer = new StateSerializer();
const decode = (stateData: string): State => serializer.deserialize(Base64.decode(stateData));

const figures: PlayersReport = {
  actions: 0,
  refused: 0,
  matches: 0,
  lobbyEvents: 0,
  players: 0,
  latencies: [],
  loopDelay: { p99: 0, max: 0 },
};
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
let thinkMs = 0;
/** Set when the time is up: nobody acts any more. */
let over = false;
/** Set once every table has started: figures are taken from then on. */
let measuring = false;

/** One player: a socket client that plays its side of its table with the engine's bot. */
class BenchPlayer {
  clientId = 0;
  private gameId = 0;
  private state: State | undefined;
  private bot: Bot | undefined;
  private busy = false;
  private thinking = false;
  /** When the action under way was emitted, until the state change it made arrives. */
  private sentAt: number | undefined;

  constructor(
    readonly socket: Socket,
    private readonly deck: readonly string[],
  ) {}

  /** Sits at a table and plays from the given first state. */
  sit(gameId: number, session: GameSessionData): void {
    this.gameId = gameId;
    this.bot = new Bot(this.clientId, [this.deck]);
    this.socket.on(`game[${gameId}]:stateChange`, (change: StateChangeEvent) => {
      if (this.sentAt !== undefined && measuring && !over)
        figures.latencies.push(performance.now() - this.sentAt);
      this.sentAt = undefined;
      this.state = decode(change.stateData);
      void this.step();
    });
    this.state = decode(session.stateData);
    void this.step();
  }

  stand(): void {
    this.socket.off(`game[${this.gameId}]:stateChange`);
    this.state = undefined;
  }

  private async step(): Promise<void> {
    if (this.busy || this.thinking) return;
    if (thinkMs > 0) {
      this.thinking = true;
      await pause(thinkMs);
      this.thinking = false;
    }
    const { state, bot } = this;
    if (over || this.busy || !state || !bot || state.phase === GamePhase.FINISHED) return;
    const action: GameAction | undefined =
      bot.chooseAction(state) ?? fallbackAction(state, this.clientId);
    if (!action) return;
    this.busy = true;
    const { type, ...fields } = action;
    this.sentAt = performance.now();
    const ack = await this.socket
      .emitWithAck(`game:action:${type}`, { gameId: this.gameId, ...fields })
      // An action still under way when the run ends is dropped with its socket.
      .catch(() => ({ message: 'disconnected' }));
    this.busy = false;
    if (over) return;
    if (ack.message !== 'ok') this.sentAt = undefined;
    if (measuring) figures[ack.message === 'ok' ? 'actions' : 'refused']++;
    await this.step();
  }
}

/** Waits about `ms` milliseconds: people do not all act in step. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms * (0.5 + Math.random())));
}

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { 'Auth-Token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

async function connectPlayer(
  url: string,
  index: number,
  deck: readonly string[],
): Promise<BenchPlayer> {
  const name = `Bench${index}`;
  const password = 'secret1';
  await post(`${url}/v1/login/register`, { name, password, email: `bench${index}@example.com` });
  const { token } = await post(`${url}/v1/login`, { name, password });
  const socket = io(url, { query: { token }, reconnection: false, transports: ['websocket'] });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  socket.on('core:gameInfo', () => {
    if (measuring && !over) figures.lobbyEvents++;
  });
  const player = new BenchPlayer(socket, deck);
  player.clientId = (await socket.emitWithAck('core:getInfo')).data.clientId;
  return player;
}

/** Plays match after match at one table of two players until the time is up. */
async function playTable(host: BenchPlayer, guest: BenchPlayer, rampMs: number): Promise<void> {
  // The tables open one after another over the ramp, as they would on a server in use.
  await new Promise((resolve) => setTimeout(resolve, Math.random() * rampMs));
  while (!over) {
    const created = await host.socket.emitWithAck('core:createGame', {
      deck: STARTER_DECKS[0].cards,
      gameSettings: SETTINGS,
      clientId: guest.clientId,
    });
    const { gameId } = created.data as GameInfo;
    const deleted = new Promise<void>((resolve) => {
      const listener = (id: number) => {
        if (id !== gameId) return;
        host.socket.off('core:deleteGame', listener);
        resolve();
      };
      host.socket.on('core:deleteGame', listener);
    });
    for (const player of [host, guest]) {
      player.sit(gameId, (await player.socket.emitWithAck('game:join', gameId)).data);
    }
    await Promise.race([deleted, timeUp]);
    host.stand();
    guest.stand();
    if (!over) figures.matches++;
  }
}

let endRun: () => void = () => undefined;
const timeUp = new Promise<void>((resolve) => {
  endRun = resolve;
});

process.once('message', async (message) => {
  const task = message as PlayersTask;
  thinkMs = task.thinkMs;
  const players: BenchPlayer[] = [];
  for (let i = 0; i < 2 * task.tables; i++) {
    const index = 2 * task.firstTable + i;
    const url = task.urls[serverOf(task.firstTable + (i >> 1), i % 2 === 1, task.urls.length)];
    players.push(await connectPlayer(url, index, STARTER_DECKS[index % 2].cards));
  }
  figures.players = players.length;
  process.send?.('ready');
  process.once('message', (message) => {
    const { ramp, seconds } = message as PlayersStart;
    const tables = Array.from({ length: task.tables }, (_, i) =>
      playTable(players[2 * i], players[2 * i + 1], ramp * 1000),
    );
    setTimeout(() => {
      measuring = true;
      loopDelay.enable();
    }, ramp * 1000);
    setTimeout(() => {
      over = true;
      loopDelay.disable();
      figures.loopDelay = loopDelayFigures(loopDelay);
      endRun();
    }, seconds * 1000);
    // The players stay connected, their matches open, until the benchmark has taken the
    // server's memory and ends this process.
    void Promise.all(tables).then(() => process.send?.(figures));
  });
});
