/*
 * Guards the response schemas of the REST interface, from which Fastify builds its serializers: a
 * member that a schema does not declare can be dropped from the answer without any failure. The
 * first test collects the routes of an app that never listens and looks for missing declarations.
 * The others compare real answers with the data they come from, and check the shape of failures.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiErrorEnum } from '@kestrova/core';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { SERVER_CONFIG } from '../src/server-config.js';
import { loadSettings } from '../src/settings.js';
import {
  newDataDir,
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

describe('REST answer schemas', () => {
  it('are declared on every route under /v1/: the answer, and the failure body', async () => {
    const dir = await newDataDir();
    const app = buildApp(
      loadSettings({ DATA_DIR: dir, LOG_LEVEL: 'silent', CLIENT_DIR: join(dir, 'no-client') }),
    );
    const routes: RouteOptions[] = [];
    // The hook sees only routes added after it, so it must be in place before `ready()` loads the
    // plugins that register them. That is why the app is built here directly.
    app.addHook('onRoute', (route) => {
      if (route.url.startsWith('/v1/')) routes.push(route);
    });
    await app.ready();
    await app.close();
    await rm(dir, { recursive: true, force: true });

    const undeclared = routes
      .filter((route) => {
        // A route without a schema counts as one that declares nothing, so it is reported and does
        // not throw.
        const response = (route.schema?.response ?? {}) as Record<string, unknown>;
        return !['200', '4xx', '5xx'].every((status) => status in response);
      })
      .map((route) => `${String(route.method)} ${route.url}`);
    // Without a lower bound the test would pass if the hook collected no routes at all, since the
    // list of undeclared ones would be empty too.
    expect(routes.length).toBeGreaterThanOrEqual(39);
    expect(undeclared).toEqual([]);
  });
});

describe('REST answers', () => {
  let server: TestServer;
  let user: TestUser;

  beforeAll(async () => {
    server = await startServer();
    user = await signUp(server, 'Answers');
  });
  afterAll(() => server.close());

  it('carry every member of every card of the catalogue', async () => {
    const { status, body } = await request(server, 'GET', '/v1/cards/all', { token: user.token });
    expect(status).toBe(200);
    // The round trip through JSON drops members that are `undefined`, which can not travel in an
    // answer. What remains must arrive complete.
    expect(body.cards).toEqual(JSON.parse(JSON.stringify(server.app.catalogue.cards)));
  });

  it('carry the server settings whole at sign-in', async () => {
    const { body } = await request(server, 'POST', '/v1/login', {
      body: { name: user.name, password: user.password },
    });
    expect(Object.keys(body).sort()).toEqual(['config', 'token']);
    expect(body.config).toEqual(SERVER_CONFIG);
  });

  it.each([
    ['GET', '/v1/decks/get/999', ApiErrorEnum.NOT_FOUND, 404, true],
    ['GET', '/v1/profile/me', ApiErrorEnum.AUTH_TOKEN_INVALID, 401, false],
    ['POST', '/v1/decks/rename', ApiErrorEnum.VALIDATION_INVALID_PARAM, 400, true],
  ] as const)('fail on %s %s with only the error code and message', async (...testCase) => {
    const [method, path, error, status, signedIn] = testCase;
    // The id 'x' is no number, so the rename fails in validation although the user is signed in.
    // The case that is not signed in sends a text that is no token.
    const answer = await request(server, method, path, {
      token: signedIn ? user.token : 'no token',
      body: method === 'POST' ? { id: 'x' } : undefined,
    });
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.body).sort()).toEqual(['error', 'message']);
    expect(answer.body.error).toBe(error);
  });
});
