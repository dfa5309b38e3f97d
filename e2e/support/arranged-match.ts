// Matches of a fixed arrangement (a server started with TEST_ARRANGEMENT): both decks keep the
// order given, so a test knows every hand, Prize card and draw. The test plays both seats over
// sockets up to the moment it wants, then hands one seat over to the browser, which signs in as
// the same user and takes the seat while it waits.
import {
  Base64,
  PlayerType,
  SlotType,
  StateSerializer,
  type Card,
  type CardTarget,
  type Player as StatePlayer,
  type Prompt,
  type State,
  type StateChangeEvent,
} from '@kestrova/core';
import { expect, type Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { expectSignedIn, newPlayer, signIn, type Player } from './app.js';
import { t } from './texts.js';

const SET_CODE = 'KS1';
const DECK_SIZE = 60;
const SETTINGS = {
  timeLimit: 0,
  recordingEnabled: false,
  rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any;

/**
 * A deck list in this order: the first 7 cards are the opening hand, the next 6 the Prize cards,
 * then the draws; filled up to 60 cards with `filler` (a basic Energy).
 */
export function arrangedDeck(names: readonly string[], filler: string): string[] {
  const cards = [...names, ...Array<string>(DECK_SIZE - names.length).fill(filler)];
  return cards.map((name) => `${name} ${SET_CODE}`);
}

export const ACTIVE: CardTarget = {
  player: PlayerType.BOTTOM_PLAYER,
  slot: SlotType.ACTIVE,
  index: 0,
};
export const BOARD: CardTarget = { player: PlayerType.ANY, slot: SlotType.BOARD, index: 0 };
export const bench = (index: number): CardTarget => ({
  player: PlayerType.BOTTOM_PLAYER,
  slot: SlotType.BENCH,
  index,
});

async function rest(baseUrl: string, path: string, body?: unknown, token?: string): Promise<Json> {
  const response = await fetch(baseUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { 'Auth-Token': token } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** One seat played by the test over a socket of the seated user. */
export class Seat {
  private latest: State | undefined;
  private readonly waiters: { test: (state: State) => boolean; resolve: (s: State) => void }[] = [];
  private readonly serializer = new StateSerializer();
  gameId = 0;

  private constructor(
    readonly player: Player,
    readonly token: string,
    private readonly socket: Socket,
    readonly clientId: number,
  ) {}

  /** Registers a new user and connects it to the lobby. */
  static async open(baseUrl: string, player: Player = newPlayer()): Promise<Seat> {
    await rest(baseUrl, '/v1/login/register', player);
    const { token } = await rest(baseUrl, '/v1/login', player);
    StateSerializer.setKnownCards(
      ((await rest(baseUrl, '/v1/cards/all', undefined, token)) as { cards: Card[] }).cards,
    );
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
    return new Seat(player, token, socket, info.clientId);
  }

  get state(): State {
    if (!this.latest) throw new Error('The seat has not joined a table.');
    return this.latest;
  }

  /** This seat's player in the newest state. */
  get me(): StatePlayer {
    return this.state.players.find((seated) => seated.id === this.clientId)!;
  }

  /** The open prompt addressed to this seat, if any. */
  get prompt(): Prompt | undefined {
    return this.latest?.prompts.find(
      (open) => open.playerId === this.clientId && open.result === undefined,
    );
  }

  get isMyTurn(): boolean {
    const state = this.state;
    return state.players[state.activePlayer]?.id === this.clientId && !this.anyPromptOpen;
  }

  private get anyPromptOpen(): boolean {
    return this.state.prompts.some((open) => open.result === undefined);
  }

  /** Opens a table and invites `guest`'s connection; answers the table's id. */
  async openTable(deck: string[], guest: Seat): Promise<number> {
    const created = new Promise<number>((resolve) =>
      this.socket.once('core:createGame', (info: { gameId: number }) => resolve(info.gameId)),
    );
    await this.emit('core:createGame', { deck, gameSettings: SETTINGS, clientId: guest.clientId });
    return created;
  }

  async join(gameId: number): Promise<void> {
    this.gameId = gameId;
    this.socket.on(`game[${gameId}]:stateChange`, (change: StateChangeEvent) =>
      this.receive(change.stateData),
    );
    this.receive((await this.emit('game:join', gameId)).stateData);
  }

  /** The newest state once it passes `test` (at once when it already does). */
  waitFor(test: (state: State) => boolean): Promise<State> {
    if (this.latest && test(this.latest)) return Promise.resolve(this.latest);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Waits for an open prompt of this seat of the given type. */
  async promptOf<P extends Prompt>(type: string): Promise<P> {
    await this.waitFor(() => this.prompt?.type === type);
    return this.prompt as P;
  }

  async waitForMyTurn(): Promise<void> {
    await this.waitFor(() => this.isMyTurn);
  }

  /** A game action of this seat; waits for the acknowledgement, which follows its state. */
  async act(type: string, fields: object = {}): Promise<void> {
    await this.emit(`game:action:${type}`, { gameId: this.gameId, ...fields });
  }

  async answer(result: unknown): Promise<void> {
    const prompt = this.prompt;
    if (!prompt) throw new Error(`${this.player.name} has no open prompt.`);
    await this.act('resolvePrompt', { id: prompt.id, result });
  }

  /** Plays the first card of that name in the hand onto `target`. */
  async play(name: string, target: CardTarget = BOARD): Promise<void> {
    const handIndex = this.me.hand.cards.findIndex((card) => card.name === name);
    if (handIndex < 0) throw new Error(`${this.player.name} holds no ${name}.`);
    await this.act('playCard', { handIndex, target });
  }

  /** Answers the starting prompt with the named Basic Pokémon: the first becomes Active. */
  async chooseStart(names: readonly string[]): Promise<void> {
    const prompt = await this.promptOf<Prompt & { cards: { cards: Card[] } }>('Choose cards');
    const taken = new Set<number>();
    const positions = names.map((name) => {
      const position = prompt.cards.cards.findIndex(
        (card, i) => card.name === name && !taken.has(i),
      );
      taken.add(position);
      return position;
    });
    await this.answer(positions);
  }

  /** Ends the connection; the seat then waits for the same user to come back. */
  close(): void {
    this.socket.close();
  }

  private async emit(event: string, payload?: unknown): Promise<Json> {
    return emitWithAck(this.socket, event, payload);
  }

  private receive(stateData: string): void {
    const state = this.serializer.deserialize(Base64.decode(stateData));
    this.latest = state;
    for (const waiter of [...this.waiters]) {
      if (waiter.test(state)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(state);
      }
    }
  }
}

async function emitWithAck(socket: Socket, event: string, payload?: unknown): Promise<Json> {
  const ack = await (payload === undefined
    ? socket.emitWithAck(event)
    : socket.emitWithAck(event, payload));
  if (ack.message !== 'ok') throw new Error(`${event} was refused: ${ack.message}`);
  return ack.data;
}

/** A table of the two decks: `host` opens it, `guest` is invited and accepts with its deck. */
export async function openArrangedTable(
  baseUrl: string,
  hostDeck: string[],
  guestDeck: string[],
): Promise<{ host: Seat; guest: Seat }> {
  const host = await Seat.open(baseUrl);
  const guest = await Seat.open(baseUrl);
  const gameId = await host.openTable(hostDeck, guest);
  await host.join(gameId);
  await guest.join(gameId);
  await guest.promptOf('Invite player');
  await guest.answer(guestDeck);
  return { host, guest };
}

/** Passes turns on both seats until it is `seat`'s turn. */
export async function passUntilTurnOf(seat: Seat, other: Seat): Promise<void> {
  await Promise.race([seat.waitForMyTurn(), other.waitForMyTurn()]);
  if (!seat.isMyTurn) {
    await other.act('passTurn');
    await seat.waitForMyTurn();
  }
}

/**
 * The browser takes over `seat`: the socket ends, the browser signs in as the same user, and the
 * side entry of the table leads to it. `host` is the name the table is listed under.
 */
export async function takeSeatInBrowser(
  page: Page,
  baseUrl: string,
  seat: Seat,
  host: string,
): Promise<void> {
  seat.close();
  await page.goto(`${baseUrl}/login`);
  await signIn(page, seat.player, { remember: false });
  await expectSignedIn(page, seat.player);
  if ((page.viewportSize()?.width ?? 0) < 600) {
    await page.getByRole('button', { name: t('MAIN_TITLE'), exact: true }).click();
  }
  await page
    .getByRole('link', { name: t('MAIN_TABLE_NAME', { id: seat.gameId, name: host }) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/table/${seat.gameId}$`));
}
