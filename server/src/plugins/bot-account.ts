import fp from 'fastify-plugin';
import { createAccount } from '../users/accounts.js';

/** The name of the built-in player that the table code lets play against people. */
export const BOT_NAME = 'KestrovaBot';

/** Makes sure the bot's account and decks exist; it has no password and can not sign in. */
export default fp(
  async (app) => {
    if (!(await app.repos.users.findByName(BOT_NAME))) {
      // Several processes starting on one store may race here; a lost race is no failure.
      await createAccount(app.repos, {
        name: BOT_NAME,
        email: null,
        passwordHash: '',
        isBot: true,
      }).catch(async (error) => {
        if (!(await app.repos.users.findByName(BOT_NAME))) throw error;
      });
    }
  },
  { name: 'bot-account', dependencies: ['database'] },
);
