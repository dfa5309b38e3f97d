import type { Dialect, Queries } from '../db/schema.js';
import { createAvatarsRepository, type AvatarsRepository } from './avatars.js';
import { createDecksRepository, type DecksRepository } from './decks.js';
import { dialectQueries } from './dialect.js';
import { createMatchesRepository, type MatchesRepository } from './matches.js';
import { createMessagesRepository, type MessagesRepository } from './messages.js';
import { createReplaysRepository, type ReplaysRepository } from './replays.js';
import { createResetTokensRepository, type ResetTokensRepository } from './reset-tokens.js';
import { createUsersRepository, type UsersRepository } from './users.js';

export interface Repositories {
  users: UsersRepository;
  decks: DecksRepository;
  messages: MessagesRepository;
  avatars: AvatarsRepository;
  matches: MatchesRepository;
  replays: ReplaysRepository;
  resetTokens: ResetTokensRepository;
  /**
   * Runs `work` as one transaction over the repositories it is given (only those: on SQLite
   * the others wait for it to end): all of its changes are kept, or none. Inside a transaction
   * it runs `work` in that same transaction.
   */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: holds these users' records until it ends, so that another
   * transaction that checks and changes what they own waits for this one (PostgreSQL row locks;
   * on SQLite a transaction holds the only connection already).
   */
  lockUsers(ids: readonly number[]): Promise<void>;
}

export function createRepositories(db: Queries, dialect: Dialect): Repositories {
  const queries = dialectQueries(dialect);
  const repos: Repositories = {
    users: createUsersRepository(db, queries),
    decks: createDecksRepository(db),
    messages: createMessagesRepository(db),
    avatars: createAvatarsRepository(db),
    matches: createMatchesRepository(db),
    replays: createReplaysRepository(db, queries),
    resetTokens: createResetTokensRepository(db),
    transaction: (work) =>
      db.isTransaction
        ? work(repos)
        : db.transaction().execute((trx) => work(createRepositories(trx, dialect))),
    async lockUsers(ids) {
      if (!db.isTransaction) throw new Error('Records are held within a transaction only.');
      await queries.lockUsers(db, ids);
    },
  };
  return repos;
}
