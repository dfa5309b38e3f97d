import fp from 'fastify-plugin';
import { RESET_PASSWORD_PATH } from '@kestrova/core';

// The reset route wherever it stands in a path (behind a path prefix too), in any letter case.
const RESET_ROUTE = new RegExp(`${RESET_PASSWORD_PATH.replace(/[-/]/g, '\\$&')}.*$`, 'is');

/**
 * The path to log: without its query string, and with everything after a reset route replaced,
 * so that no token, password or reset token reaches the log.
 */
export function loggedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  // Percent escapes are read first, as a browser's router would read them.
  const decoded = decodedPath(path);
  return RESET_ROUTE.test(decoded) ? decoded.replace(RESET_ROUTE, `${RESET_PASSWORD_PATH}…`) : path;
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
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
