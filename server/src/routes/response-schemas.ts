// Schemas of the REST answers, one per record of the wire interface. Fastify writes an answer
// with its schema: only the declared members leave the server, and the writer is compiled once.
import {
  ApiErrorEnum,
  type ApiErrorResponse,
  type AvatarInfo,
  type AvatarListResponse,
  type AvatarResponse,
  type ChangePasswordResponse,
  CardType,
  type ConversationMessage,
  type ConversationsResponse,
  type DeckListResponse,
  type DeckResponse,
  GameWinner,
  type LoginResponse,
  type MatchHistoryPage,
  type MatchInfo,
  type MessagesResponse,
  type PlayerStatsResponse,
  type RankingPage,
  type ReplayDataResponse,
  type ReplayImportResponse,
  type ReplayInfo,
  type ReplayListResponse,
  type ReplayPlayer,
  type SavedDeck,
  type ServerConfig,
  type ServerInfoResponse,
  type UserInfo,
  type UserResponse,
  UserRank,
} from '@kestrova/core';
import type { JSONSchemaType } from 'ajv';

/**
 * `as const` keeps the literal type names, which `JSONSchemaType` demands; a widened `string`
 * would not compile where these pieces are used.
 */
const integer = { type: 'integer' } as const;
/**
 * Rankings, stakes and times such as `created` use this, while ids, totals and positions use
 * `integer`. A ranking that can hold a fraction must stay here, as an integer member would not
 * carry it.
 */
const number = { type: 'number' } as const;
const string = { type: 'string' } as const;
const boolean = { type: 'boolean' } as const;
const strings = { type: 'array', items: string } as const;

/** A record whose members are all required. */
function record<T>(properties: JSONSchemaType<T>['properties']): JSONSchemaType<T> {
  // The cast is needed because `Object.keys` gives plain strings, which the compiler cannot match
  // with the members of `T`. Fastify's writer fails when a required member is missing, so a type
  // with optional members cannot go through `record`; `userInfo` and `replayPlayer` are written
  // out for that reason.
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
  } as JSONSchemaType<T>;
}

/** The members of a numeric enumeration (its object also maps the numbers back to names). */
function numbers<E extends number>(enumeration: Record<string, string | E>): E[] {
  // For an enumeration with A = 0 and B = 1 the object's values are 'A', 'B', 0 and 1; the filter
  // leaves 0 and 1. Without it the names would end up in an integer schema.
  return Object.values(enumeration).filter((value): value is E => typeof value === 'number');
}

/**
 * The list is read from the enumeration, so a card type added there enters the schema with no
 * change here.
 */
const cardType = { type: 'integer', enum: numbers<CardType>(CardType) } as const;
const cardTypes = { type: 'array', items: cardType } as const;
/**
 * Shared by matches and replays, so both describe a result with the same numbers.
 */
const winner = { type: 'integer', enum: numbers<GameWinner>(GameWinner) } as const;

/**
 * The values of `ApiErrorEnum` are strings, so they are taken as they are, without the filter of
 * `numbers`. `answers` puts this schema on the failures of the routes that use it.
 */
export const errorAnswer = record<ApiErrorResponse>({
  error: { type: 'string', enum: Object.values(ApiErrorEnum) },
  message: string,
});

/** The answer of a password change: the asking sign-in's fresh token. */
export const changePasswordAnswer: JSONSchemaType<ChangePasswordResponse> = {
  type: 'object',
  properties: { token: { type: 'string', nullable: true } },
  additionalProperties: false,
};

/** The answer of the requests that only succeed or fail. */
export const emptyAnswer = { type: 'object', properties: {}, additionalProperties: false } as const;

/**
 * Written out instead of built with `record`, because `email` may be absent: it is declared but
 * left out of `required`, so a user without it can still be written. A new member has to be added
 * to `properties` and, unless it is optional, to `required` as well.
 */
const userInfo: JSONSchemaType<UserInfo> = {
  type: 'object',
  properties: {
    userId: integer,
    name: string,
    email: { type: 'string', nullable: true },
    ranking: number,
    rank: { type: 'string', enum: Object.values(UserRank) },
    avatarFile: string,
    connected: boolean,
    lastSeen: number,
    registered: number,
  },
  required: [
    'userId',
    'name',
    'ranking',
    'rank',
    'avatarFile',
    'connected',
    'lastSeen',
    'registered',
  ],
};
/**
 * Conversations and matches name their users by id only; their answers carry this list beside
 * them, so that a client can look the ids up.
 */
const userInfos = { type: 'array', items: userInfo } as const;

/**
 * One schema for the sign-in and the server info answers, so a setting added here reaches clients
 * both ways.
 */
const serverConfig = record<ServerConfig>({
  apiVersion: integer,
  defaultPageSize: integer,
  avatarFileSize: integer,
  avatarMinSize: integer,
  avatarMaxSize: integer,
  scansUrl: string,
  avatarsUrl: string,
});

export const loginAnswer = record<LoginResponse>({ token: string, config: serverConfig });
export const serverInfoAnswer = record<ServerInfoResponse>({ config: serverConfig });
/**
 * The answer type is spelled out in place; it holds the new user's id and no token, unlike
 * `loginAnswer`.
 */
export const registerAnswer = record<{ userId: number }>({ userId: integer });

/**
 * Every member a card of any kind has: the common ones, then those of Pokémon, Trainer and
 * Energy cards. A card has the members of its kind only.
 */
const card = {
  type: 'object',
  properties: {
    id: integer,
    fullName: string,
    name: string,
    set: string,
    superType: integer,
    tags: strings,
    stage: integer,
    evolvesFrom: string,
    hp: integer,
    cardType,
    weakness: {
      type: 'array',
      items: {
        type: 'object',
        properties: { type: cardType, value: integer },
        required: ['type'],
      },
    },
    resistance: {
      type: 'array',
      items: {
        type: 'object',
        properties: { type: cardType, value: integer },
        required: ['type', 'value'],
      },
    },
    retreat: cardTypes,
    powers: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          name: string,
          text: string,
          powerType: integer,
          useWhenInPlay: boolean,
          useFromHand: boolean,
          useFromDiscard: boolean,
        },
        required: ['name', 'text', 'powerType'],
      },
    },
    attacks: {
      type: 'array',
      items: {
        type: 'object',
        properties: { name: string, cost: cardTypes, damage: integer, text: string },
        required: ['name', 'cost', 'damage', 'text'],
      },
    },
    trainerType: integer,
    text: string,
    energyType: integer,
    provides: cardTypes,
  },
  required: ['id', 'fullName', 'name', 'set', 'superType', 'tags'],
} as const;

/**
 * Only the six members listed in the `required` of `card` must be there. An Energy card without
 * `hp` or `attacks` is written without them, while a card lacking `tags` makes the writer fail.
 */
export const cardsAnswer = {
  type: 'object',
  properties: { cards: { type: 'array', items: card } },
  required: ['cards'],
} as const;

/**
 * A summary for lists: it tells whether the deck is valid and which card types it has, but not its
 * cards. Those come with `deckAnswer`, which in turn leaves out `isValid` and `cardTypes`.
 */
export const deckListAnswer = record<DeckListResponse>({
  decks: {
    type: 'array',
    items: record<DeckListResponse['decks'][number]>({
      id: integer,
      name: string,
      isValid: boolean,
      cardTypes,
    }),
  },
});
/**
 * `cards` holds the cards' full names, one string per copy, not card records.
 */
const savedDeck = record<SavedDeck>({ id: integer, name: string, cards: strings });
export const deckAnswer = record<DeckResponse>({ deck: savedDeck });

/**
 * Used for the last message of a conversation and for the messages themselves, so a change here
 * shows in both answers.
 */
const conversationMessage = record<ConversationMessage>({
  messageId: integer,
  senderId: integer,
  created: number,
  text: string,
  isRead: boolean,
});
/**
 * `lastMessage` is required, so a conversation can be listed only once it has a message.
 */
export const conversationsAnswer = record<ConversationsResponse>({
  conversations: {
    type: 'array',
    items: record<ConversationsResponse['conversations'][number]>({
      user1Id: integer,
      user2Id: integer,
      lastMessage: conversationMessage,
    }),
  },
  users: userInfos,
});
export const messagesAnswer = record<MessagesResponse>({
  messages: { type: 'array', items: conversationMessage },
});

/**
 * The position is sent with the row because it cannot be worked out from the page: a search by
 * name keeps the places of the whole ranking, so neighbouring rows may stand at 4 and 17.
 */
export const rankingAnswer = record<RankingPage>({
  ranking: {
    type: 'array',
    items: record<RankingPage['ranking'][number]>({ position: integer, user: userInfo }),
  },
  total: integer,
});

export const userAnswer = record<UserResponse>({ user: userInfo });

/**
 * The players are ids here; `matchHistoryAnswer` supplies their records in `users`.
 */
const matchInfo = record<MatchInfo>({
  matchId: integer,
  player1Id: integer,
  player2Id: integer,
  winner,
  created: number,
  ranking1: number,
  rankingStake1: number,
  ranking2: number,
  rankingStake2: number,
});
export const matchHistoryAnswer = record<MatchHistoryPage>({
  matches: { type: 'array', items: matchInfo },
  total: integer,
  users: userInfos,
});

/**
 * Gives the file's name, not its bytes; the picture is fetched from the avatar file route.
 */
const avatarInfo = record<AvatarInfo>({ id: integer, name: string, fileName: string });
export const avatarListAnswer = record<AvatarListResponse>({
  avatars: { type: 'array', items: avatarInfo },
});
export const avatarAnswer = record<AvatarResponse>({ avatar: avatarInfo });

/** A player of a replay: this server's record of the user, or only the id 0 and the name. */
const replayPlayer: JSONSchemaType<ReplayPlayer> = {
  type: 'object',
  properties: {
    userId: integer,
    name: string,
    email: { type: 'string', nullable: true },
    ranking: { type: 'number', nullable: true },
    rank: { type: 'string', enum: Object.values(UserRank), nullable: true },
    avatarFile: { type: 'string', nullable: true },
    connected: { type: 'boolean', nullable: true },
    lastSeen: { type: 'number', nullable: true },
    registered: { type: 'number', nullable: true },
  },
  required: ['userId', 'name'],
};
/**
 * Unlike a match, a replay holds its players in full. A player with the id 0 has no user record to
 * look up, so a separate list of users could not supply the name.
 */
const replayInfo = record<ReplayInfo>({
  replayId: integer,
  name: string,
  player1: replayPlayer,
  player2: replayPlayer,
  winner,
  created: number,
});
/**
 * The recorded data is left out of the list and has its own answer, `replayDataAnswer`, which
 * keeps a page of replays small.
 */
export const replayListAnswer = record<ReplayListResponse>({
  replays: { type: 'array', items: replayInfo },
  total: integer,
});
export const replayImportAnswer = record<ReplayImportResponse>({ replay: replayInfo });
export const replayDataAnswer = record<ReplayDataResponse>({ replayData: string });

export const playerStatsAnswer = record<PlayerStatsResponse>({
  playerStats: {
    type: 'array',
    items: record<PlayerStatsResponse['playerStats'][number]>({
      clientId: integer,
      timeLeft: integer,
      isTimeRunning: boolean,
    }),
  },
});

/** The `response` member of a route's schema: its answer, and the failure body for the rest. */
export function answers(success: object) {
  // Fastify takes the schema whose key fits the status: the 400 for a taken avatar name falls
  // under '4xx'. A success with another code, such as 201, fits no key and would be written
  // without a schema, so its members would not be filtered.
  return { 200: success, '4xx': errorAnswer, '5xx': errorAnswer } as const;
}
