// The payload schemas of the table requests ("core:createGame", "game:"); the game actions' are
// those of the shared contract.
import type { JSONSchemaType } from 'ajv';
import {
  GAME_ACTION_NAMES,
  GAME_ID_SCHEMA,
  type CreateGameRequest,
  type GameActionPayload,
} from '@kestrova/core';
import type { ClientAction, ClientActionName } from '../engine/index.js';

/** Deck lists hold 60 names; the engine applies the deck rules. */
const deck = { type: 'array', items: { type: 'string', maxLength: 256 }, maxItems: 200 } as const;

function required<P extends Record<string, object>>(properties: P) {
  return { type: 'object', properties, required: Object.keys(properties) } as const;
}

// The schema is checked by ajv at start; the cast only gives it its payload type.
export const createGameSchema = {
  type: 'object',
  properties: {
    deck,
    gameSettings: required({
      timeLimit: { type: 'integer', minimum: 0, maximum: 24 * 3600 },
      recordingEnabled: { type: 'boolean' },
      rules: required({
        firstTurnDrawCard: { type: 'boolean' },
        firstTurnUseSupporter: { type: 'boolean' },
      }),
    }),
    clientId: { ...GAME_ID_SCHEMA, nullable: true },
  },
  required: ['deck', 'gameSettings'],
} as unknown as JSONSchemaType<CreateGameRequest>;

/** The engine's action of a checked payload: its fields but `gameId`, named by `type`. */
export function actionOf<K extends ClientActionName>(
  type: K,
  payload: GameActionPayload<K>,
): ClientAction<K> {
  const { gameId: _gameId, ...fields } = payload;
  return { ...fields, type };
}

/** The game actions that the engine plays; "play" seats a player instead. */
export const CLIENT_ACTIONS: readonly ClientActionName[] = GAME_ACTION_NAMES.filter(
  (name): name is ClientActionName => name !== 'play',
);
