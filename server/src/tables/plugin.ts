import fp from 'fastify-plugin';
import { TableRequests } from './routing.js';
import { Tables } from './tables.js';
import { systemTimers, type Timers } from '../timers.js';

declare module 'fastify' {
  interface FastifyInstance {
    tables: Tables;
    /** The requests of clients for tables, served by the process that holds each table. */
    tableRequests: TableRequests;
  }
}

export interface TablesPluginOptions {
  /** The tables' time source and timers; the system's unless a test moves time by hand. */
  timers?: Timers;
}

/** The game tables, shared by the socket handlers, the REST routes and the bot. */
export default fp<TablesPluginOptions>(
  async (app, options) => {
    const tables = new Tables({
      lobby: app.lobby,
      repos: app.repos,
      catalogue: app.catalogue,
      log: app.log,
      timers: options.timers ?? systemTimers,
      seatWait: app.settings.seatWait * 1000,
      testArrangement: app.settings.testArrangement,
      limits: app.settings.tableLimits,
      newGameId: () => app.peers.newId('game'),
      processes: () => app.peers.processes(),
    });
    app.decorate('tables', tables);
    app.decorate('tableRequests', new TableRequests(tables, app.lobby, app.peers, app.log));
    app.addHook('onClose', async () => tables.closeAll());
  },
  { name: 'tables', dependencies: ['settings', 'database', 'catalogue', 'lobby', 'peers'] },
);
