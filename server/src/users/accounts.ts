import { ApiErrorEnum } from '@kestrova/core';
import { STARTER_DECKS } from '../cards/starter-decks.js';
import { ApiHttpError } from '../errors.js';
import type { Repositories } from '../repositories/index.js';
import type { UserRow } from '../repositories/users.js';
import { INITIAL_RANKING } from './rank.js';

export interface NewAccount {
  name: string;
  email: string | null;
  passwordHash: string;
  isBot?: boolean;
}

/** Creates a user with the starter decks, so that a new player can play at once. */
export function createAccount(repos: Repositories, account: NewAccount, now = Date.now()): UserRow {
  return repos.transaction(() => {
    if (repos.users.findByName(account.name)) {
      throw new ApiHttpError(
        400,
        ApiErrorEnum.REGISTER_NAME_EXISTS,
        'This name is already in use.',
      );
    }
    if (account.email !== null && repos.users.findByEmail(account.email)) {
      throw new ApiHttpError(
        400,
        ApiErrorEnum.REGISTER_EMAIL_EXISTS,
        'This e-mail is already in use.',
      );
    }
    const user = repos.users.create({ ...account, ranking: INITIAL_RANKING, registered: now });
    for (const deck of STARTER_DECKS) repos.decks.create(user.id, deck.name, deck.cards);
    return user;
  });
}
