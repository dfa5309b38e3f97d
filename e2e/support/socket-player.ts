import { Base64, StateSerializer } from '@kestrova/core';
import { io, type Socket } from 'socket.io-client';
import type { Player } from './app.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any;

/** A player who talks to the server over REST and Socket.IO, without a browser. */
export interface SocketPlayer {
  name: string;
  userId: number;
  clientId: number;
  token: string;
  socket: Socket;
  /** Sends a request and answers its acknowledgement ({message, data}). */
  emit(event: string, data?: unknown): Promise<{ message: string; data: Json }>;
  /** The first payload of `event` heard from now on. */
  next(event: string): Promise<Json>;
  close(): void;
}

async function rest(baseUrl: string, path: string, token?: string, body?: unknown): Promise<Json> {
  const headers: Record<string, string> = {};
  if (token) headers['Auth-Token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(baseUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${path} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** Registers the player, signs in over REST and connects to the lobby. */
export async function connectPlayer(baseUrl: string, player: Player): Promise<SocketPlayer> {
  await rest(baseUrl, '/v1/login/register', undefined, {
    name: player.name,
    password: player.password,
    email: player.email,
  });
  const { token } = await rest(baseUrl, '/v1/login', undefined, {
    name: player.name,
    password: player.password,
  });
  const { user } = await rest(baseUrl, '/v1/profile/me', token);
  const socket = io(baseUrl, { query: { token }, reconnection: false, transports: ['websocket'] });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const emit = (event: string, data?: unknown) =>
    (data === undefined ? socket.emitWithAck(event) : socket.emitWithAck(event, data)) as Promise<{
      message: string;
      data: Json;
    }>;
  const info = await emit('core:getInfo');
  return {
    name: player.name,
    userId: user.userId,
    clientId: info.data.clientId,
    token,
    socket,
    emit,
    next: (event) => new Promise((resolve) => socket.once(event, resolve)),
    close: () => socket.close(),
  };
}

/** The cards of the player's first valid deck (every new player has starter decks). */
export async function firstValidDeck(baseUrl: string, player: SocketPlayer): Promise<string[]> {
  const { decks } = await rest(baseUrl, '/v1/decks/list', player.token);
  const valid = (decks as { id: number; isValid: boolean }[]).find((deck) => deck.isValid);
  if (!valid) throw new Error(`${player.name} has no valid deck.`);
  return (await rest(baseUrl, `/v1/decks/get/${valid.id}`, player.token)).deck.cards;
}

/** The match history page of every player, as the lobby reads it. */
export async function matchHistory(baseUrl: string, player: SocketPlayer): Promise<Json> {
  return rest(baseUrl, '/v1/profile/matchHistory/0/0', player.token);
}

/**
 * Plays a recorded match between the two to its end: `first` opens a table inviting `second`,
 * `second` accepts with a deck, and `first` leaves, which concedes. Answers the table's id.
 */
export async function playConcededMatch(
  baseUrl: string,
  first: SocketPlayer,
  second: SocketPlayer,
): Promise<number> {
  const created = first.next('core:createGame');
  const deck = await firstValidDeck(baseUrl, first);
  const settings = {
    timeLimit: 0,
    recordingEnabled: true,
    rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
  };
  const ack = await first.emit('core:createGame', {
    deck,
    gameSettings: settings,
    clientId: second.clientId,
  });
  if (ack.message !== 'ok') throw new Error(`core:createGame refused: ${ack.data}`);
  const { gameId } = await created;
  await first.emit('game:join', gameId);
  const joined = await second.emit('game:join', gameId);
  if (joined.message !== 'ok') throw new Error(`game:join refused: ${joined.data}`);
  // The state names cards of the catalogue, which the serializer must know to read it.
  StateSerializer.setKnownCards((await rest(baseUrl, '/v1/cards/all', second.token)).cards);
  const state = new StateSerializer().deserialize(Base64.decode(joined.data.stateData));
  const invitation = state.prompts.find((prompt) => prompt.playerId === second.clientId);
  if (!invitation) throw new Error('The invited player has no invitation to answer.');
  const accepted = await second.emit('game:action:resolvePrompt', {
    gameId,
    id: invitation.id,
    result: await firstValidDeck(baseUrl, second),
  });
  if (accepted.message !== 'ok') throw new Error(`The invitation was refused: ${accepted.data}`);
  const deleted = second.next('core:deleteGame');
  await first.emit('game:leave', gameId);
  await deleted;
  return gameId;
}
