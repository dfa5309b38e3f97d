// The payload schemas of the table requests ("core:createGame", "game:").
import type { JSONSchemaType } from 'ajv';
import type { CreateGameRequest, PlayAction } from '@kestrova/core';
import type { GameAction } from '../engine/index.js';

const gameId = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const integer = { type: 'integer', minimum: -1_000_000, maximum: 1_000_000 } as const;
const name = { type: 'string', maxLength: 256 } as const;
/** Deck lists hold 60 names; the engine applies the deck rules. */
const deck = { type: 'array', items: { type: 'string', maxLength: 256 }, maxItems: 200 } as const;
const target = {
  type: 'object',
  properties: { player: integer, slot: integer, index: integer },
  required: ['player', 'slot', 'index'],
} as const;

function required<P extends Record<string, object>>(properties: P) {
  return { type: 'object', properties, required: Object.keys(properties) } as const;
}

// The schemas are checked by ajv at start; the casts only give them their payload types.
export const gameIdSchema = gameId as unknown as JSONSchemaType<number>;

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
    clientId: { ...gameId, nullable: true },
  },
  required: ['deck', 'gameSettings'],
} as unknown as JSONSchemaType<CreateGameRequest>;

export const playSchema = required({ gameId, deck }) as unknown as JSONSchemaType<PlayAction>;

/** A game action's payload: its fields and `gameId`. */
export type ActionPayload = { gameId: number } & Record<string, unknown>;

type ActionType = Exclude<GameAction['type'], 'timeElapsed' | 'playerLeft'>;

/** The schema of each client action; the event is "game:action:" followed by its type. */
export const ACTION_SCHEMAS: Record<ActionType, object> = {
  ability: required({ gameId, ability: name, target }),
  attack: required({ gameId, attack: name }),
  stadium: required({ gameId }),
  // The engine reads and checks an answer by its prompt's kind; null cancels.
  resolvePrompt: required({ gameId, id: integer, result: {} }),
  playCard: required({ gameId, handIndex: integer, target }),
  reorderBench: required({ gameId, from: integer, to: integer }),
  reorderHand: required({ gameId, order: { type: 'array', items: integer, maxItems: 200 } }),
  retreat: required({ gameId, to: integer }),
  passTurn: required({ gameId }),
  // The engine trims the text and takes 1 to 256 characters.
  appendLog: required({ gameId, message: { type: 'string', maxLength: 4096 } }),
  changeAvatar: required({ gameId, avatarName: name }),
};

/** The action a payload names: the schema's fields but `gameId`, and nothing else. */
export function actionOf(type: ActionType, payload: ActionPayload): GameAction {
  const schema = ACTION_SCHEMAS[type] as { properties: Record<string, unknown> };
  const fields = Object.keys(schema.properties)
    .filter((field) => field !== 'gameId')
    .map((field) => [field, payload[field]]);
  return { ...Object.fromEntries(fields), type } as GameAction;
}

export type { ActionType };
