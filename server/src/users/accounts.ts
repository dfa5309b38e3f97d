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

const nameTaken = () =>
  new ApiHttpError(400, ApiErrorEnum.REGISTER_NAME_EXISTS, 'This name is already in use.');
const emailTaken = () =>
  new ApiHttpError(400, ApiErrorEnum.REGISTER_EMAIL_EXISTS, 'This e-mail is already in use.');

/**
 * Creates a user with the starter decks, so that a new player can play at once. A name or an
 * address taken by a registration at the same time (another process) is refused like one taken
 * before: the insert does nothing then, and the name tells which of the two it was.
 */
export function createAccount(
  repos: Repositories,
  account: NewAccount,
  now = Date.now(),
): Promise<UserRow> {
  return repos.transaction(async (trx) => {
    if (await trx.users.findByName(account.name)) throw nameTaken();
    if (account.email !== null && (await trx.users.findByEmail(account.email))) throw emailTaken();
    const user = await trx.users.createUnlessTaken({
      ...account,
      ranking: INITIAL_RANKING,
      registered: now,
    });
    if (!user) throw (await trx.users.findByName(account.name)) ? nameTaken() : emailTaken();
    for (const deck of STARTER_DECKS) await trx.decks.create(user.id, deck.name, deck.cards);
    return user;
  });
}
