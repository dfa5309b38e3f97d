// Opens tables from the test side, over a socket of the player's own account: the test creates a
// table against the built-in bot and answers the starting prompts for the player; when its
// connection ends, the seat waits for the player, and the browser that signs in next as the
// same user takes it over and joins the table by itself.
import {
  Base64,
  GamePhase,
  isEnergyCard,
  isPokemonCard,
  SpecialCondition,
  Stage,
  StateSerializer,
  type Card,
  type GameInfo,
  type Prompt,
  type State,
  type StateChangeEvent,
} from '@kestrova/core';
import type { Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import type { Player } from './app.js';

/** The built-in bot's account name. */
const BOT_NAME = 'KestrovaBot';
/** Basic Pokémon of the set whose Retreat Cost is one Colorless Energy. */
const CHEAP_BASICS = [
  'Tuftling',
  'Sproutle',
  'Emberkit',
  'Puddlop',
  'Zapmole',
  'Wispet',
  'Shadeling',
  'Drakelet',
  'Fayling',
];
const ENERGY = ['Kindle Energy', 'Tide Energy'];
const SETTINGS = {
  timeLimit: 0,
  recordingEnabled: false,
  rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
};
const ATTEMPTS = 8;
/** Milliseconds a table is given to reach the player's first turn. */
const SETUP_WAIT = 20_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any;

export async function rest(
  baseUrl: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Json> {
  const headers: Record<string, string> = {};
  if (token) headers['Auth-Token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(baseUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** Whether the page and the table's board are wider than their room, so that they scroll sideways. */
export async function scrollsSideways(page: Page): Promise<{ page: boolean; board: boolean }> {
  return page.evaluate(() => {
    const wider = (element: Element | null) =>
      element !== null && element.scrollWidth > element.clientWidth;
    return {
      page: wider(document.documentElement),
      board: wider(document.querySelector('qarn-board')),
    };
  });
}

/** Registers the player through the REST interface. */
export async function registerByApi(baseUrl: string, player: Player): Promise<void> {
  await rest(baseUrl, '/v1/login/register', player);
}

/** A table the test has set up: the player's turn, the starting prompts answered. */
export interface PreparedTable {
  gameId: number;
  /** The player's state when the test let go of the seat. */
  state: State;
}

/**
 * Opens a table against the bot with a deck of cheap Basic Pokémon and Energy, answers the
 * player's starting prompts (only an Active Pokémon), and waits for the player's turn; a table
 * whose opening hand lacks two more Basic Pokémon or an Energy card, or whose Active Pokémon the
 * bot has paralysed or put to sleep, is left and opened again.
 * Then the test's connection ends, so that the seat waits for the browser.
 */
export async function prepareTableAgainstBot(
  baseUrl: string,
  player: Pick<Player, 'name' | 'password'>,
): Promise<PreparedTable> {
  const { token } = await rest(baseUrl, '/v1/login', player);
  const { cards } = (await rest(baseUrl, '/v1/cards/all', undefined, token)) as { cards: Card[] };
  StateSerializer.setKnownCards(cards);
  const deck = testDeck(cards);
  const connection = await TestConnection.open(baseUrl, token);
  try {
    const bot = await connection.botClientId();
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const gameId = await connection.createGame(deck, bot);
      const state = await connection.playSetup(gameId);
      // A match that ended before the player's turn leaves no table to leave.
      if (!state) continue;
      if (goodHand(state, connection.clientId)) return { gameId, state };
      await connection.emit('game:leave', gameId);
    }
    throw new Error(`No good opening hand in ${ATTEMPTS} tables.`);
  } finally {
    connection.close();
  }
}

function testDeck(cards: readonly Card[]): string[] {
  const byName = (name: string) => {
    const card = cards.find((known) => known.name === name);
    if (!card) throw new Error(`The catalogue has no card named ${name}.`);
    return card.fullName;
  };
  return [
    ...CHEAP_BASICS.flatMap((name) => Array<string>(4).fill(byName(name))),
    ...ENERGY.flatMap((name) => Array<string>(12).fill(byName(name))),
  ];
}

/** Conditions under which the Active Pokémon can not retreat. */
const HELD = [SpecialCondition.PARALYZED, SpecialCondition.ASLEEP];

/**
 * Two Basic Pokémon for the Bench and an Energy card to attach, and an Active Pokémon that the
 * bot's first attack has not left unable to retreat.
 */
function goodHand(state: State, clientId: number): boolean {
  const seated = state.players.find((player) => player.id === clientId);
  const hand = seated?.hand.cards ?? [];
  const basics = hand.filter((card) => isPokemonCard(card) && card.stage === Stage.BASIC);
  const held = seated?.active.specialConditions.some((condition) => HELD.includes(condition));
  return basics.length >= 2 && hand.some(isEnergyCard) && held === false;
}

class TestConnection {
  private readonly states = new Map<number, State>();
  private readonly serializer = new StateSerializer();

  private constructor(
    private readonly socket: Socket,
    readonly clientId: number,
  ) {}

  static async open(baseUrl: string, token: string): Promise<TestConnection> {
    const socket = io(baseUrl, {
      query: { token },
      reconnection: false,
      transports: ['websocket'],
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    const info = await emitWithAck(socket, 'core:getInfo');
    return new TestConnection(socket, info.clientId);
  }

  emit(event: string, payload?: unknown): Promise<Json> {
    return emitWithAck(this.socket, event, payload);
  }

  async botClientId(): Promise<number> {
    const info = await this.emit('core:getInfo');
    const bot = info.users.find((user: Json) => user.name === BOT_NAME);
    const client = info.clients.find((known: Json) => known.userId === bot?.userId);
    if (!client) throw new Error('The bot is not online.');
    return client.clientId;
  }

  async createGame(deck: string[], invited: number): Promise<number> {
    const created = (await this.emit('core:createGame', {
      deck,
      gameSettings: SETTINGS,
      clientId: invited,
    })) as GameInfo;
    return created.gameId;
  }

  /**
   * Joins, answers the player's starting prompts, and gives the state of the player's turn, or
   * undefined when the match ended before it. Fails with the last state heard when nothing
   * comes of it within `SETUP_WAIT`.
   */
  async playSetup(gameId: number): Promise<State | undefined> {
    const answered = new Set<number>();
    let last: State | undefined;
    let timer: NodeJS.Timeout | undefined;
    const stuck = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`Table ${gameId} did not reach the player's turn: ${sketch(last)}`)),
        SETUP_WAIT,
      );
    });
    const ready = new Promise<State | undefined>((resolve) => {
      const step = (state: State) => {
        last = state;
        this.states.set(gameId, state);
        if (state.phase === GamePhase.FINISHED) {
          this.socket.off(`game[${gameId}]:stateChange`);
          resolve(undefined);
          return;
        }
        const prompt = state.prompts.find(
          (open) => open.playerId === this.clientId && open.result === undefined,
        );
        if (prompt && !answered.has(prompt.id)) {
          answered.add(prompt.id);
          // A refusal shows in the next state, which asks again.
          this.emit('game:action:resolvePrompt', {
            gameId,
            id: prompt.id,
            result: setupAnswer(prompt),
          }).catch(() => answered.delete(prompt.id));
        } else if (
          state.phase === GamePhase.PLAYER_TURN &&
          state.players[state.activePlayer]?.id === this.clientId &&
          !prompt
        ) {
          this.socket.off(`game[${gameId}]:stateChange`);
          resolve(state);
        }
      };
      this.socket.on(`game[${gameId}]:stateChange`, (change: StateChangeEvent) =>
        step(this.decode(change.stateData)),
      );
      void this.emit('game:join', gameId).then((data) => step(this.decode(data.stateData)));
    });
    try {
      return await Promise.race([ready, stuck]);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.socket.close();
  }

  private decode(stateData: string): State {
    return this.serializer.deserialize(Base64.decode(stateData));
  }
}

/** What a test failure tells of a state: its phase, whose turn and the prompts open. */
function sketch(state: State | undefined): string {
  if (!state) return 'no state';
  const prompts = state.prompts
    .filter((prompt) => prompt.result === undefined)
    .map((prompt) => `${prompt.type} for ${prompt.playerId}`);
  return (
    `phase ${state.phase}, turn of ${state.players[state.activePlayer]?.id}, ` +
    `open prompts: ${prompts.join(', ') || 'none'}`
  );
}

async function emitWithAck(socket: Socket, event: string, payload?: unknown): Promise<Json> {
  const ack = await (payload === undefined
    ? socket.emitWithAck(event)
    : socket.emitWithAck(event, payload));
  if (ack.message !== 'ok') throw new Error(`${event} was refused: ${ack.message}`);
  return ack.data;
}

/** Starting prompts: go on after notices and shown cards, no extra cards, only an Active Pokémon. */
function setupAnswer(prompt: Prompt): unknown {
  if (prompt.type === 'Alert' || prompt.type === 'Show cards') return true;
  if (prompt.type === 'Confirm') return false;
  const { cards } = prompt as unknown as { cards?: { cards?: Card[] } };
  if (!cards?.cards) throw new Error(`A starting prompt of an unexpected kind: ${prompt.type}.`);
  return [cards.cards.findIndex((card) => isPokemonCard(card) && card.stage === Stage.BASIC)];
}
