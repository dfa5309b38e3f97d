import {
  Base64,
  type Card,
  GamePhase,
  isPokemonCard,
  type Prompt,
  Stage,
  type State,
  StateSerializer,
} from '@kestrova/core';
import { firstValidDeck, type SocketPlayer } from './socket-player.js';

const SETTINGS = {
  timeLimit: 0,
  recordingEnabled: true,
  rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
};

/** The answer that gets a prompt out of the way: the first Basic Pokémon in setup, else no. */
function answerOf(prompt: Prompt): unknown {
  if (prompt.type === 'Alert') return true;
  if (prompt.type === 'Confirm') return false;
  const cards = (prompt as unknown as { cards?: { cards: Card[] } }).cards?.cards;
  const basic = cards?.findIndex((card) => isPokemonCard(card) && card.stage === Stage.BASIC);
  return basic !== undefined && basic >= 0 ? [basic] : null;
}

/**
 * Plays at the table for `player`: answers its prompts and passes its turns, until the state's
 * turn reaches `turns`. Resolves with that state.
 */
function passTurns(gameId: number, player: SocketPlayer, turns: number): Promise<State> {
  const serializer = new StateSerializer();
  return new Promise((resolve) => {
    const onChange = ({ stateData }: { stateData: string }) => {
      const state = serializer.deserialize(Base64.decode(stateData));
      if (state.turn >= turns && state.phase === GamePhase.PLAYER_TURN) {
        player.socket.off(`game[${gameId}]:stateChange`, onChange);
        resolve(state);
        return;
      }
      const prompt = state.prompts.find(
        (open) => open.playerId === player.clientId && open.result === undefined,
      );
      if (prompt) {
        void player.emit('game:action:resolvePrompt', {
          gameId,
          id: prompt.id,
          result: answerOf(prompt),
        });
      } else if (
        state.phase === GamePhase.PLAYER_TURN &&
        state.prompts.every((open) => open.result !== undefined) &&
        state.players[state.activePlayer]?.id === player.clientId
      ) {
        void player.emit('game:action:passTurn', { gameId });
      }
    };
    player.socket.on(`game[${gameId}]:stateChange`, onChange);
  });
}

/**
 * Plays a recorded match of several turns between the two over the socket: `first` opens a
 * table inviting `second`, both place a Basic Pokémon and pass their turns until turn `turns`,
 * and then `first` leaves, which concedes. Answers the table's id.
 */
export async function playRecordedMatch(
  baseUrl: string,
  first: SocketPlayer,
  second: SocketPlayer,
  turns: number,
): Promise<number> {
  const cards = await fetch(`${baseUrl}/v1/cards/all`, { headers: { 'Auth-Token': first.token } });
  StateSerializer.setKnownCards((await cards.json()).cards);
  const created = first.next('core:createGame');
  const ack = await first.emit('core:createGame', {
    deck: await firstValidDeck(baseUrl, first),
    gameSettings: SETTINGS,
    clientId: second.clientId,
  });
  if (ack.message !== 'ok') throw new Error(`core:createGame refused: ${ack.data}`);
  const { gameId } = await created;
  await first.emit('game:join', gameId);
  const played = Promise.all([first, second].map((player) => passTurns(gameId, player, turns)));
  const joined = await second.emit('game:join', gameId);
  if (joined.message !== 'ok') throw new Error(`game:join refused: ${joined.data}`);
  const state = new StateSerializer().deserialize(Base64.decode(joined.data.stateData));
  const invitation = state.prompts.find((prompt) => prompt.playerId === second.clientId);
  if (!invitation) throw new Error('The invited player has no invitation to answer.');
  await second.emit('game:action:resolvePrompt', {
    gameId,
    id: invitation.id,
    result: await firstValidDeck(baseUrl, second),
  });
  await played;
  const deleted = second.next('core:deleteGame');
  await first.emit('game:leave', gameId);
  await deleted;
  return gameId;
}
