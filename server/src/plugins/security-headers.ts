import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * The policy the built client runs under: its scripts, styles, fonts and pictures come from this
 * server only. Angular puts component styles into <style> elements, hence 'unsafe-inline' for
 * styles (never for scripts). `blob:` pictures are the card pictures kept in the browser's image
 * cache. 'self' also covers the same-origin WebSocket of Socket.IO; `GAME_SERVERS` adds the
 * other servers the client may be pointed at.
 */
function pagePolicy(gameServers: readonly string[]) {
  // Other game servers the user may switch to: their REST, Socket.IO and pictures.
  const sockets = gameServers.map((origin) => origin.replace(/^http/, 'ws'));
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'blob:', ...gameServers],
    fontSrc: ["'self'"],
    connectSrc: ["'self'", ...gameServers, ...sockets],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * Headers of every answer: the page policy, `nosniff`, `Referrer-Policy: no-referrer` and the
 * other defaults of helmet. HSTS is left to whoever terminates TLS: the server itself speaks
 * plain HTTP and can not know whether every host below its name does HTTPS.
 */
function siteHeaders(gameServers: readonly string[]): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: pagePolicy(gameServers) },
    frameguard: { action: 'deny' },
    hsts: false,
  };
}

/**
 * Route option for pictures (card pictures, avatars): an SVG opened on its own runs nothing and
 * loads nothing. Other sites may show them, as clients allowed by `CORS_ORIGINS` do.
 */
export const PICTURE_HEADERS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'none'"], sandbox: [] },
  },
  crossOriginResourcePolicy: { policy: 'cross-origin' },
} satisfies FastifyHelmetOptions;

/** Security headers on every answer; routes registered later may set `helmet: PICTURE_HEADERS`. */
export default fp(
  async (app) => {
    await app.register(helmet, siteHeaders(app.settings.gameServers));
  },
  { name: 'security-headers', dependencies: ['settings'] },
);
