/*
 * Starts a server that lets three requests through per 60,000 ms and checks that the API refuses
 * the fourth while a card picture is still served. The requests share one count, so their order
 * matters.
 */
import { ApiErrorEnum } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, startServer, type TestServer } from './support/test-server.js';

describe('rate limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ RATE_LIMIT_MAX: '3', RATE_LIMIT_WINDOW: '60000' });
  });
  afterAll(() => server.close());

  it('answers REQUESTS_LIMIT_REACHED beyond the limit of an address, for the API only', async () => {
    const statuses = [];
    for (let count = 0; count < 4; count++)
      statuses.push((await request(server, 'GET', '/v1/login/info')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // This route has not been asked before; its refusal shows that the count belongs to the
    // address and not to a single path.
    const refused = await request(server, 'POST', '/v1/login', {
      body: { name: 'Ann', password: 'x' },
    });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      error: ApiErrorEnum.REQUESTS_LIMIT_REACHED,
      message: expect.any(String),
    });
    // Card pictures are not counted.
    expect((await fetch(`${server.url}/scans/KS1/Puddlop%20KS1.svg`)).status).toBe(200);
  });
});
