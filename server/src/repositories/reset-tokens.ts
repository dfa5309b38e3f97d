import type { Queries } from '../db/schema.js';

/** Password-reset tokens, kept as hashes only; a user has at most one live token. */
export interface ResetTokensRepository {
  /** Stores the user's new token, ending the one the user had before. */
  create(tokenHash: string, userId: number, expires: number): Promise<void>;
  /** Removes the token and gives its user when it was still valid at `now`: a token works once. */
  consume(tokenHash: string, now: number): Promise<number | undefined>;
  delete(tokenHash: string): Promise<void>;
}

export function createResetTokensRepository(db: Queries): ResetTokensRepository {
  return {
    async create(tokenHash, userId, expires) {
      await db.deleteFrom('reset_tokens').where('expires', '<=', Date.now()).execute();
      // One statement takes the user's place, so requests at once leave exactly one token.
      await db
        .insertInto('reset_tokens')
        .values({ token_hash: tokenHash, user_id: userId, expires })
        .onConflict((conflict) =>
          conflict.column('user_id').doUpdateSet({ token_hash: tokenHash, expires }),
        )
        .execute();
    },
    async consume(tokenHash, now) {
      const row = await db
        .deleteFrom('reset_tokens')
        .where('token_hash', '=', tokenHash)
        .returning(['user_id', 'expires'])
        .executeTakeFirst();
      return row && row.expires > now ? row.user_id : undefined;
    },
    delete: async (tokenHash) =>
      void (await db.deleteFrom('reset_tokens').where('token_hash', '=', tokenHash).execute()),
  };
}
