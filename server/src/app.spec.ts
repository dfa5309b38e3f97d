/*
 * Starts one server for the whole suite and checks over HTTP that the login information is
 * answered without signing in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_VERSION } from '@kestrova/core';
import { request, startServer, type TestServer } from '../test/support/test-server.js';

describe('server information', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('answers the configuration without a token', async () => {
    const { status, body } = await request(server, 'GET', '/v1/login/info');
    expect(status).toBe(200);
    // Compares the whole record, so a field added to, dropped from or changed in the answer fails
    // here.
    expect(body.config).toEqual({
      apiVersion: API_VERSION,
      defaultPageSize: 20,
      avatarFileSize: 1024 * 1024,
      avatarMinSize: 64,
      avatarMaxSize: 512,
      scansUrl: '/scans/{set}/{name}.webp',
      avatarsUrl: '/avatars/{name}',
    });
  });
});
