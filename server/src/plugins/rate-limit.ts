import rateLimit from '@fastify/rate-limit';
import { ApiErrorEnum } from '@kestrova/core';
import fp from 'fastify-plugin';
import { ApiHttpError } from '../errors.js';

/** Requests per address within a time window, for the routes registered beside this plugin. */
export default fp(
  async (app) => {
    await app.register(rateLimit, {
      // With several processes the counts are kept in their shared Redis.
      redis: app.peers.redis,
      max: app.settings.rateLimitMax,
      timeWindow: app.settings.rateLimitWindow,
      errorResponseBuilder: () =>
        new ApiHttpError(
          429,
          ApiErrorEnum.REQUESTS_LIMIT_REACHED,
          'Too many requests; try again later.',
        ),
    });
  },
  { name: 'rate-limit', dependencies: ['settings', 'peers'] },
);
