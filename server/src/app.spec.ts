import { afterAll, describe, expect, it } from 'vitest';
import { API_VERSION } from '@kestrova/core';
import { buildApp } from './app.js';

describe('server information', () => {
  const app = buildApp();
  afterAll(() => app.close());

  it('answers the protocol version without a token', async () => {
    const response = await app.inject({ method: 'GET', url: '/v1/login/info' });
    expect(response.statusCode).toBe(200);
    expect(response.json().config.apiVersion).toBe(API_VERSION);
  });
});
