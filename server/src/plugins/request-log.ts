import fp from 'fastify-plugin';
import { RESET_PASSWORD_PATH } from '@kestrova/core';

/**
 * The path to log: without its query string, and without the reset token of a client route, so
 * that no token, password or reset token reaches the log.
 */
export function loggedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.startsWith(RESET_PASSWORD_PATH) ? `${RESET_PASSWORD_PATH}…` : path;
}

/** One log line per request: method, path, status and time in milliseconds. */
export default fp(
  async (app) => {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          path: loggedPath(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    });
  },
  { name: 'request-log' },
);
