import type { Generated, Kysely, Transaction } from 'kysely';

/**
 * The stored records as both stores hold them. Flags are whole numbers 0 and 1 and times are
 * milliseconds since the epoch on both, so that one set of queries reads either.
 */
export interface Tables {
  users: {
    id: Generated<number>;
    name: string;
    email: string | null;
    password_hash: string;
    ranking: number;
    avatar_file: Generated<string>;
    registered: number;
    last_seen: Generated<number>;
    is_bot: Generated<number>;
    token_generation: Generated<number>;
  };
  decks: {
    id: Generated<number>;
    user_id: number;
    name: string;
    /** JSON list of full card names, one entry per copy. */
    cards: string;
  };
  messages: {
    id: Generated<number>;
    sender_id: number;
    receiver_id: number;
    created: number;
    text: string;
    is_read: Generated<number>;
    sender_deleted: Generated<number>;
    receiver_deleted: Generated<number>;
  };
  avatars: {
    id: Generated<number>;
    user_id: number;
    name: string;
    file_name: string;
  };
  matches: {
    id: Generated<number>;
    player1_id: number;
    player2_id: number;
    winner: number;
    created: number;
    ranking1: number;
    ranking_stake1: number;
    ranking2: number;
    ranking_stake2: number;
    replay_data: string | null;
  };
  replays: {
    id: Generated<number>;
    user_id: number;
    name: string;
    player1_id: number;
    player1_name: string;
    player2_id: number;
    player2_name: string;
    winner: number;
    created: number;
    data: string;
  };
  reset_tokens: {
    token_hash: string;
    user_id: number;
    expires: number;
  };
}

/** The store's SQL flavour, where the two differ. */
export type Dialect = 'sqlite' | 'postgres';

/** A connection to the store, or one transaction on it. */
export type Queries = Kysely<Tables> | Transaction<Tables>;
