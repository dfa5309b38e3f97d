import type { IncomingMessage } from 'node:http';
import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/**
 * Whether a browser on the page that sent `request` may use the server: no `Origin` (not a
 * cross-site browser request), an origin on the server's own host, or one of `corsOrigins`.
 */
export function originAllowed(request: IncomingMessage, corsOrigins: readonly string[]): boolean {
  const { origin, host } = request.headers;
  if (origin === undefined) return true;
  if (corsOrigins.includes(origin)) return true;
  try {
    return new URL(origin).host === host?.toLowerCase();
  } catch {
    return false;
  }
}

/** Cross-origin requests only from the configured origins; none by default. */
export default fp(
  async (app) => {
    const { corsOrigins } = app.settings;
    if (corsOrigins.length > 0) await app.register(cors, { origin: corsOrigins });
  },
  { name: 'cors', dependencies: ['settings'] },
);
