import Fastify, { LogController, type FastifyInstance } from 'fastify';
import auth from './plugins/auth.js';
import avatarFiles from './plugins/avatar-files.js';
import catalogue from './plugins/catalogue.js';
import cors from './plugins/cors.js';
import database from './plugins/database.js';
import errorHandler, { frameworkErrors } from './plugins/error-handler.js';
import lobby from './plugins/lobby.js';
import mail from './plugins/mail.js';
import peers from './plugins/peers.js';
import replayReaders from './plugins/replay-readers.js';
import requestLog from './plugins/request-log.js';
import securityHeaders from './plugins/security-headers.js';
import settingsPlugin from './plugins/settings.js';
import socket from './plugins/socket.js';
import storageQuota from './plugins/storage-quota.js';
import staticFiles from './plugins/static-files.js';
import botAccount from './plugins/bot-account.js';
import tables from './tables/plugin.js';
import bot from './bot/plugin.js';
import type { Timers } from './timers.js';
import avatarFileRoutes from './routes/avatars/index.js';
import scanRoutes from './routes/scans/index.js';
import v1Routes from './routes/v1/index.js';
import { MAX_FILE_SIZE } from './server-config.js';
import type { Settings } from './settings.js';
import { coercingAjv, strictAjv } from './validation.js';

/** What tests may put in place of the system's own. */
export interface AppOptions {
  /** The time source and timers of the game tables, sign-in tokens and sign-in backoff. */
  timers?: Timers;
}

/** Builds the server on `settings`; `listen` starts it, `close` stops it and closes the database. */
export function buildApp(settings: Settings, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: { level: settings.logLevel },
    // Each request is logged once, by the request-log plugin, without its query string.
    logController: new LogController({ disableRequestLogging: true }),
    // Uploads carry a file of at most MAX_FILE_SIZE bytes as base64 text.
    bodyLimit: 2 * MAX_FILE_SIZE,
    // URLs the router can not take (bad percent-encoding, over-long parameters) get our error record.
    frameworkErrors,
  });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? strictAjv : coercingAjv).compile(schema),
  );

  app.register(settingsPlugin, { settings });
  app.register(peers);
  app.register(errorHandler);
  app.register(requestLog);
  app.register(securityHeaders);
  app.register(cors);
  app.register(database);
  app.register(mail);
  app.register(catalogue);
  app.register(avatarFiles);
  app.register(replayReaders);
  app.register(storageQuota);
  app.register(auth, { timers: options.timers });
  app.register(lobby);
  app.register(tables, { timers: options.timers });
  app.register(socket, { timers: options.timers });
  app.register(botAccount);
  app.register(bot);

  app.register(v1Routes, { prefix: '/v1' });
  app.register(scanRoutes, { prefix: '/scans' });
  app.register(avatarFileRoutes, { prefix: '/avatars' });
  app.register(staticFiles);
  return app;
}
