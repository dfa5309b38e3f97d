/*
 * Starts the server from its settings and closes the app on SIGINT or SIGTERM before exiting; a
 * failed start or close exits with code 1.
 */
import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = buildApp(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once, so repeating the signal during a hanging close ends the process by
  // Node's default.
  process.once(signal, () => {
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, 'the server could not start');
  process.exit(1);
}
