import type { Database } from 'better-sqlite3';
import { createAvatarsRepository, type AvatarsRepository } from './avatars.js';
import { createDecksRepository, type DecksRepository } from './decks.js';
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
  /** Runs `work` as one transaction: all of its changes are kept, or none. */
  transaction<T>(work: () => T): T;
}

export function createRepositories(db: Database): Repositories {
  return {
    users: createUsersRepository(db),
    decks: createDecksRepository(db),
    messages: createMessagesRepository(db),
    avatars: createAvatarsRepository(db),
    matches: createMatchesRepository(db),
    replays: createReplaysRepository(db),
    resetTokens: createResetTokensRepository(db),
    transaction: (work) => db.transaction(work)(),
  };
}
