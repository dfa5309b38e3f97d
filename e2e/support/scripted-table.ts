// Brings a table between two socket players to a known board by playing it: each player's deck
// is laid out card by card (the server runs with a fixed arrangement, so the decks stay in the
// given order), and each player's turns are scripted. The players' views of the table are
// followed as the server sends them.
import {
  Base64,
  GamePhase,
  PlayerType,
  SlotType,
  StateSerializer,
  type Card,
  type CardTarget,
  type Prompt,
  type State,
  type StateChangeEvent,
} from '@kestrova/core';
import type { SocketPlayer } from './socket-player.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any;

/** Fixed settings of a scripted table; `timeLimit` may be set by the test. */
export const SCRIPTED_SETTINGS = {
  timeLimit: 0,
  recordingEnabled: false,
  rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
};

/** A deck as the test lays it out: opening hand (7), Prize cards (6), then the draws in order. */
export interface DeckLayout {
  hand: string[];
  prizes: string[];
  draws: string[];
  /** Fills the deck up to 60 cards after the draws. */
  filler: string;
}

export const ACTIVE: CardTarget = {
  player: PlayerType.BOTTOM_PLAYER,
  slot: SlotType.ACTIVE,
  index: 0,
};
export const bench = (index: number): CardTarget => ({
  player: PlayerType.BOTTOM_PLAYER,
  slot: SlotType.BENCH,
  index,
});

/** One seat of the scripted table: a socket player and its view of the table. */
export class Seat {
  state?: State;
  private count = 0;
  private readonly waiters: (() => void)[] = [];
  private readonly serializer = new StateSerializer();

  constructor(
    readonly player: SocketPlayer,
    readonly gameId: number,
  ) {
    player.socket.on(`game[${gameId}]:stateChange`, (change: StateChangeEvent) =>
      this.receive(change.stateData),
    );
  }

  receive(stateData: string): void {
    this.state = this.serializer.deserialize(Base64.decode(stateData));
    this.count += 1;
    this.waiters.splice(0).forEach((wake) => wake());
  }

  /** Resolves once a state satisfying `test` has arrived (at once when the last one does). */
  async until(test: (state: State) => boolean): Promise<State> {
    while (!this.state || !test(this.state)) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    return this.state;
  }

  /** Sends a game action and waits for the state it brings. */
  async act(action: string, payload: Record<string, unknown> = {}): Promise<void> {
    const before = this.count;
    const ack = await this.player.emit(`game:action:${action}`, {
      gameId: this.gameId,
      ...payload,
    });
    if (ack.message !== 'ok') throw new Error(`${action} was refused: ${ack.data}`);
    await this.until(() => this.count > before);
    await this.answerPrompts();
  }

  /** The position in the own hand of the first card named `name`. */
  handIndex(name: string): number {
    const index = this.me().hand.cards.findIndex((card) => card.name === name);
    if (index === -1) throw new Error(`${this.player.name} has no ${name} in the hand.`);
    return index;
  }

  playCard(name: string, target: CardTarget): Promise<void> {
    return this.act('playCard', { handIndex: this.handIndex(name), target });
  }

  me() {
    const me = this.state?.players.find((seated) => seated.id === this.player.clientId);
    if (!me) throw new Error(`${this.player.name} is not seated.`);
    return me;
  }

  openPrompt(): Prompt | undefined {
    return this.state?.prompts.find(
      (prompt) => prompt.playerId === this.player.clientId && prompt.result === undefined,
    );
  }

  /** Answers the own open prompts the script runs into; a kind it does not expect fails. */
  async answerPrompts(): Promise<void> {
    for (let prompt = this.openPrompt(); prompt; prompt = this.openPrompt()) {
      const before = this.count;
      const ack = await this.player.emit('game:action:resolvePrompt', {
        gameId: this.gameId,
        id: prompt.id,
        result: this.answer(prompt),
      });
      if (ack.message !== 'ok') throw new Error(`${prompt.type} answer was refused: ${ack.data}`);
      await this.until(() => this.count > before);
    }
  }

  /** A starting Pokémon choice puts `starting` first: the Active, the rest to the Bench. */
  starting: string[] = [];
  deck: string[] = [];

  private answer(prompt: Prompt): unknown {
    switch (prompt.type) {
      case 'Alert':
      case 'Show cards':
        return true;
      case 'Confirm':
        return false;
      case 'Invite player':
        return this.deck;
      case 'Choose energy':
        return [0];
      case 'Choose cards': {
        const cards: Card[] = (prompt as Json).cards.cards;
        const taken = new Set<number>();
        return this.starting.map((name) => {
          const index = cards.findIndex((card, i) => card.name === name && !taken.has(i));
          taken.add(index);
          return index;
        });
      }
      default:
        throw new Error(`The script meets a prompt it does not expect: ${prompt.type}.`);
    }
  }
}

/** The full names of a laid-out deck, 60 cards. */
export function deckOf(layout: DeckLayout, cards: readonly Card[]): string[] {
  const full = (name: string) => {
    const card = cards.find((known) => known.name === name);
    if (!card) throw new Error(`The catalogue has no card named ${name}.`);
    return card.fullName;
  };
  const names = [...layout.hand, ...layout.prizes, ...layout.draws];
  while (names.length < 60) names.push(layout.filler);
  return names.map(full);
}

/** Whose turn it is, once the match waits for a player's move. */
export function turnOf(state: State): number | undefined {
  const open = state.prompts.some((prompt) => prompt.result === undefined);
  return state.phase === GamePhase.PLAYER_TURN && !open
    ? state.players[state.activePlayer]?.id
    : undefined;
}

/**
 * Opens a table of `first` inviting `second`, both with their laid-out decks, and plays the
 * setup: each puts its `starting` Pokémon in play (the first one Active).
 */
export async function openScriptedTable(
  first: { player: SocketPlayer; deck: string[]; starting: string[] },
  second: { player: SocketPlayer; deck: string[]; starting: string[] },
  settings = SCRIPTED_SETTINGS,
): Promise<[Seat, Seat]> {
  const created = first.player.next('core:createGame');
  const ack = await first.player.emit('core:createGame', {
    deck: first.deck,
    gameSettings: settings,
    clientId: second.player.clientId,
  });
  if (ack.message !== 'ok') throw new Error(`core:createGame was refused: ${ack.data}`);
  const { gameId } = await created;
  const seats = [first, second].map((side) => {
    const seat = new Seat(side.player, gameId);
    seat.starting = side.starting;
    seat.deck = side.deck;
    return seat;
  }) as [Seat, Seat];
  for (const seat of seats) {
    const joined = await seat.player.emit('game:join', gameId);
    if (joined.message !== 'ok') throw new Error(`game:join was refused: ${joined.data}`);
    seat.receive(joined.data.stateData);
  }
  // Both answer whatever the setup asks of them until the first turn begins.
  for (;;) {
    for (const seat of seats) await seat.answerPrompts();
    if (seats[0].state && turnOf(seats[0].state) !== undefined) return seats;
    await Promise.race([
      seats[0].until((state) => turnOf(state) !== undefined),
      ...seats.map((seat) => seat.until(() => seat.openPrompt() !== undefined)),
    ]);
  }
}

/**
 * Plays turns by script until `stop` says the seat whose turn begins takes over: `turn` plays
 * the seat's k-th turn (1 for its first) and the turn is passed unless it ended by itself.
 */
export async function playTurns(
  seats: [Seat, Seat],
  turn: (seat: Seat, k: number) => Promise<void>,
  stop: (seat: Seat, k: number) => boolean,
): Promise<Seat> {
  const counts = new Map<Seat, number>(seats.map((seat) => [seat, 0]));
  const seatOf = (id: number) => seats.find((seat) => seat.player.clientId === id)!;
  for (;;) {
    const state = await seats[0].until((next) => turnOf(next) !== undefined);
    const seat = seatOf(turnOf(state)!);
    const k = counts.get(seat)! + 1;
    counts.set(seat, k);
    if (stop(seat, k)) return seat;
    const other = seats.find((each) => each !== seat)!;
    await seat.until(() => true);
    await turn(seat, k);
    if (turnOf(seat.state!) === seat.player.clientId) await seat.act('passTurn');
    await seats[0].until((next) => turnOf(next) === other.player.clientId);
  }
}
