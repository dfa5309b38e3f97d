// The game actions a player sends to a table: each one's payload schema, from which the client's
// payload types, the server's validators and the engine's actions are all derived.
import {
  ANY_VALUE_SCHEMA,
  integerSchema,
  listSchema,
  recordSchema,
  textSchema,
  type PayloadSchema,
  type SchemaValue,
} from './payload-schema.js';

/** The payload of "game:join" and "game:leave", and the `gameId` of every action. */
export const GAME_ID_SCHEMA = integerSchema(0, Number.MAX_SAFE_INTEGER);

const index = integerSchema(-1_000_000, 1_000_000);
const name = textSchema(256);
const target = recordSchema({ player: index, slot: index, index });

/** An action's payload: `gameId` first, then the action's fields. */
function action<P extends Record<string, PayloadSchema<unknown>>>(fields: P) {
  return recordSchema({ gameId: GAME_ID_SCHEMA, ...fields });
}

/** Each game action's payload schema by action name; the event is `gameActionEvent(name)`. */
export const GAME_ACTIONS = {
  /** Deck lists hold 60 names; the server applies the deck rules. */
  play: action({ deck: listSchema(name, 200) }),
  ability: action({ ability: name, target }),
  attack: action({ attack: name }),
  stadium: action({}),
  /** The server reads and checks an answer by its prompt's kind; null cancels. */
  resolvePrompt: action({ id: index, result: ANY_VALUE_SCHEMA }),
  playCard: action({ handIndex: index, target }),
  reorderBench: action({ from: index, to: index }),
  reorderHand: action({ order: listSchema(index, 200) }),
  retreat: action({ to: index }),
  passTurn: action({}),
  /** The server trims the text and takes 1 to 256 characters. */
  appendLog: action({ message: textSchema(4096) }),
  /** One of the user's avatar names, or "" for the default avatar. */
  changeAvatar: action({ avatarName: name }),
};

export type GameActionName = keyof typeof GAME_ACTIONS;

/** The payload of a game action: `gameId` and the action's fields. */
export type GameActionPayload<K extends GameActionName> = SchemaValue<(typeof GAME_ACTIONS)[K]>;

/** The socket event of a game action. */
export function gameActionEvent<K extends GameActionName>(name: K): `game:action:${K}` {
  return `game:action:${name}`;
}

export function isGameActionName(name: string): name is GameActionName {
  return Object.hasOwn(GAME_ACTIONS, name);
}

/** Every game action's name. */
export const GAME_ACTION_NAMES: readonly GameActionName[] =
  Object.keys(GAME_ACTIONS).filter(isGameActionName);
