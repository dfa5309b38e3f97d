import type { Database } from 'better-sqlite3';

/** Password-reset tokens, kept as hashes only; a user has at most one live token. */
export interface ResetTokensRepository {
  /** Stores the user's new token, ending the one the user had before. */
  create(tokenHash: string, userId: number, expires: number): void;
  /** Removes the token and gives its user when it was still valid at `now`: a token works once. */
  consume(tokenHash: string, now: number): number | undefined;
  delete(tokenHash: string): void;
}

export function createResetTokensRepository(db: Database): ResetTokensRepository {
  const endUserTokens = db.prepare('DELETE FROM reset_tokens WHERE user_id = ?');
  const insert = db.prepare(
    'INSERT INTO reset_tokens (token_hash, user_id, expires) VALUES (?, ?, ?)',
  );
  const take = db.prepare<[string], { user_id: number; expires: number }>(
    'DELETE FROM reset_tokens WHERE token_hash = ? RETURNING user_id, expires',
  );
  const purgeExpired = db.prepare('DELETE FROM reset_tokens WHERE expires <= ?');
  const remove = db.prepare('DELETE FROM reset_tokens WHERE token_hash = ?');
  const replace = db.transaction((tokenHash: string, userId: number, expires: number) => {
    purgeExpired.run(Date.now());
    endUserTokens.run(userId);
    insert.run(tokenHash, userId, expires);
  });

  return {
    create: (tokenHash, userId, expires) => void replace(tokenHash, userId, expires),
    consume(tokenHash, now) {
      const row = take.get(tokenHash);
      return row && row.expires > now ? row.user_id : undefined;
    },
    delete: (tokenHash) => void remove.run(tokenHash),
  };
}
