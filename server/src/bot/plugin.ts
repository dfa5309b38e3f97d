import fp from 'fastify-plugin';
import { BOT_NAME } from '../plugins/bot-account.js';
import type { Client } from '../socket/client-registry.js';
import { BotClient } from './bot-client.js';

/** Brings the built-in bot online as a lobby client of its own once the server is ready. */
export default fp(
  async (app) => {
    let client: Client | undefined;
    app.addHook('onReady', async () => {
      const user = await app.repos.users.findByName(BOT_NAME);
      if (!user) throw new Error(`The bot account ${BOT_NAME} is missing.`);
      // The bot can not sign in, so its decks stay those its account was made with.
      const decks = (await app.repos.decks.listByUser(user.id))
        .map((deck) => deck.cards)
        .filter((cards) => app.catalogue.isValidDeck(cards));
      const bot = new BotClient({
        tables: app.tableRequests,
        decks: () => decks,
        log: app.log,
      });
      client = app.lobby.connect(await app.peers.newId('client'), user.id, bot);
      bot.attach(client);
    });
    app.addHook('preClose', async () => {
      if (!client) return;
      app.tables.disconnected(client);
      app.lobby.disconnect(client.clientId);
    });
  },
  { name: 'bot', dependencies: ['bot-account', 'tables', 'lobby', 'catalogue'] },
);
