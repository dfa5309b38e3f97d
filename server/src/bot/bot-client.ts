import {
  Base64,
  GamePhase,
  StateSerializer,
  type GameInfo,
  type State,
  type StateChangeEvent,
} from '@kestrova/core';
import type { FastifyBaseLogger } from 'fastify';
import { Bot, type GameAction } from '../engine/index.js';
import { RequestRefusal } from '../socket/ack.js';
import type { Client, ClientConnection } from '../socket/client-registry.js';
import type { TableRequests } from '../tables/routing.js';

/** What the bot's connection works with. */
export interface BotClientOptions {
  tables: Pick<TableRequests, 'join' | 'leave' | 'act'>;
  /** The decks it accepts invitations with: its valid ones. */
  decks: () => readonly (readonly string[])[];
  log: FastifyBaseLogger;
}

interface Seat {
  bot: Bot;
  /** The newest state heard of the table. */
  state: State;
  /** Whether a decision is due or under way. */
  scheduled: boolean;
}

const STATE_CHANGE = /^game\[(\d+)\]:stateChange$/;
const serializer = new StateSerializer();

/**
 * The built-in bot as a client of the lobby: it hears what every client hears, takes every
 * invitation with one of its decks, and plays each of its tables to the end, deciding from the
 * state data it is sent like any other client.
 */
export class BotClient implements ClientConnection {
  private client: Client | undefined;
  private readonly seats = new Map<number, Seat>();

  constructor(private readonly options: BotClientOptions) {}

  /** Links the bot to its lobby client; it acts from then on. */
  attach(client: Client): void {
    this.client = client;
  }

  emit(event: string, payload: unknown): void {
    if (event === 'core:createGame') this.invited(payload as GameInfo);
    else if (event === 'core:deleteGame') this.seats.delete(payload as number);
    else {
      const gameId = STATE_CHANGE.exec(event)?.[1];
      if (gameId !== undefined) this.stateChanged(Number(gameId), payload as StateChangeEvent);
    }
  }

  private invited(info: GameInfo): void {
    const client = this.client;
    if (!client || !info.players.some((player) => player.clientId === client.clientId)) return;
    // Joins once the table's opening has been told to everybody.
    setImmediate(() => void this.join(client, info.gameId).catch(this.failed));
  }

  private async join(client: Client, gameId: number): Promise<void> {
    let session;
    try {
      session = await this.options.tables.join(client, gameId);
    } catch (error) {
      // The table may have closed in the meantime.
      if (error instanceof RequestRefusal) return;
      throw error;
    }
    this.seats.set(gameId, {
      bot: new Bot(client.clientId, this.options.decks()),
      state: decode(session.stateData),
      scheduled: false,
    });
    this.schedule(gameId);
  }

  private stateChanged(gameId: number, change: StateChangeEvent): void {
    const seat = this.seats.get(gameId);
    if (!seat) return;
    seat.state = decode(change.stateData);
    this.schedule(gameId);
  }

  /** Decides after the change that is being told has reached everybody at the table. */
  private schedule(gameId: number): void {
    const seat = this.seats.get(gameId);
    if (!seat || seat.scheduled) return;
    seat.scheduled = true;
    setImmediate(() => {
      seat.scheduled = false;
      if (this.seats.get(gameId) === seat) void this.decide(gameId, seat).catch(this.failed);
    });
  }

  /**
   * Acts on the newest state: the bot's choice, and another one for each that is refused. When
   * it has nothing left while the match waits for it, it passes or cancels, and as a last
   * resort concedes, so that a match against it always ends.
   */
  private async decide(gameId: number, seat: Seat): Promise<void> {
    const { state } = seat;
    for (
      let action = seat.bot.chooseAction(state);
      action !== null;
      action = seat.bot.chooseAction(state)
    ) {
      if (await this.tryAction(gameId, action)) return;
    }
    const fallback = fallbackAction(state, this.client!.clientId);
    if (fallback && !(await this.tryAction(gameId, fallback))) {
      this.options.log.warn({ gameId }, 'the bot found no action it may take; it concedes');
      await this.options.tables.leave(this.client!, gameId).catch(refusedOnly);
    }
  }

  /** Sends one action; answers whether the table took it. */
  private async tryAction(gameId: number, action: GameAction): Promise<boolean> {
    // The bot has no avatars, so it never shows one.
    if (action.type === 'changeAvatar') return false;
    try {
      await this.options.tables.act(this.client!, gameId, action);
      return true;
    } catch (error) {
      if (error instanceof RequestRefusal) return false;
      throw error;
    }
  }

  private readonly failed = (error: unknown) =>
    this.options.log.error({ err: error }, 'the bot failed');
}

/**
 * What a player with no choice left does while the match waits for them: cancel their prompt,
 * or end their turn; undefined when the match does not wait for them.
 */
export function fallbackAction(state: State, clientId: number): GameAction | undefined {
  if (state.phase === GamePhase.FINISHED) return undefined;
  const prompt = state.prompts.find((open) => open.playerId === clientId);
  if (prompt) return { type: 'resolvePrompt', id: prompt.id, result: null };
  const myTurn =
    state.phase === GamePhase.PLAYER_TURN &&
    state.prompts.length === 0 &&
    state.players[state.activePlayer]?.id === clientId;
  return myTurn ? { type: 'passTurn' } : undefined;
}

/** A refusal (the table has gone) ends nothing; other failures go on. */
function refusedOnly(error: unknown): void {
  if (!(error instanceof RequestRefusal)) throw error;
}

function decode(stateData: string): State {
  return serializer.deserialize(Base64.decode(stateData));
}
