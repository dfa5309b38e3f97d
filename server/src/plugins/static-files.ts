import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import { ApiErrorEnum, type ApiErrorResponse } from '@kestrova/core';
import fp from 'fastify-plugin';

/** Server paths that are never routes of the client, so their misses are real 404s. */
const SERVER_PREFIXES = ['/v1/', '/scans/', '/avatars/', '/socket.io/'];

/** A client route: a GET outside the server's paths whose last segment names no file. */
export function isClientRoute(method: string, url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  return (
    (method === 'GET' || method === 'HEAD') &&
    !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
    !last.includes('.')
  );
}

/** Build output named by its content (`main-NT2QLQW2.js`): a new build gives new names. */
const CONTENT_HASHED = /-[A-Z0-9]{8}\.\w+$/;
/** Variants made at build time next to each file, sent in place of it by `Accept-Encoding`. */
const COMPRESSED = /\.(br|gz)$/;

/**
 * How long a browser keeps a client file: content-hashed files for good; the rest (index page,
 * translation files, favicon) are asked for again each time and answered 304 by their ETag, since
 * a new build changes them under the same name.
 */
export function clientCacheControl(file: string): string {
  return CONTENT_HASHED.test(basename(file).replace(COMPRESSED, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function setClientHeaders(response: SetHeadersResponse, file: string): void {
  response.setHeader('Cache-Control', clientCacheControl(file));
  response.setHeader('Vary', 'Accept-Encoding');
}

/**
 * The built client at "/"; every route of the client falls back to its index page. The static
 * plugin only serves files found below its root when it starts, so no path leaves the folder.
 */
export default fp(
  async (app) => {
    const { clientDir } = app.settings;
    const hasClient = existsSync(join(clientDir, 'index.html'));
    if (hasClient) {
      await app.register(fastifyStatic, {
        root: clientDir,
        wildcard: false,
        preCompressed: true,
        // The compressed variants are reached through the files they belong to.
        globIgnore: ['**/*.br', '**/*.gz'],
        cacheControl: false,
        setHeaders: setClientHeaders,
      });
    } else {
      app.log.warn({ clientDir }, 'the built client was not found; only the API is served');
    }
    app.setNotFoundHandler((request, reply) => {
      if (hasClient && isClientRoute(request.method, request.url))
        return reply.sendFile('index.html');
      const body: ApiErrorResponse = { error: ApiErrorEnum.NOT_FOUND, message: 'Not found.' };
      return reply.code(404).send(body);
    });
  },
  { name: 'static-files', dependencies: ['settings'] },
);
