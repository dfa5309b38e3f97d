import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { API_VERSION, type ServerInfoResponse } from '@kestrova/core';

const clientDist = fileURLToPath(new URL('../../client/dist', import.meta.url));

/** Builds the HTTP application. */
export function buildApp(): FastifyInstance {
  const app = Fastify();
  app.get('/v1/login/info', async (): Promise<ServerInfoResponse> => ({
    config: {
      apiVersion: API_VERSION,
      defaultPageSize: 20,
      avatarFileSize: 256 * 1024,
      avatarMinSize: 64,
      avatarMaxSize: 512,
      scansUrl: '/scans/{set}/{name}.svg',
      avatarsUrl: '/avatars/{name}',
    },
  }));
  if (existsSync(clientDist)) {
    app.register(fastifyStatic, { root: clientDist, wildcard: false });
    // Every route of the client falls back to its index page.
    app.setNotFoundHandler((request, reply) =>
      request.url.startsWith('/v1/')
        ? reply.code(404).send({ error: 'NOT_FOUND', message: 'Not found' })
        : reply.sendFile('index.html'),
    );
  }
  return app;
}
