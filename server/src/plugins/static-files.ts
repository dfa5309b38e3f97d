import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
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

/**
 * The built client at "/"; every route of the client falls back to its index page. The static
 * plugin only serves files found below its root when it starts, so no path leaves the folder.
 */
export default fp(
  async (app) => {
    const { clientDir } = app.settings;
    const hasClient = existsSync(join(clientDir, 'index.html'));
    if (hasClient) {
      await app.register(fastifyStatic, { root: clientDir, wildcard: false });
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
