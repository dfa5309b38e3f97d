/*
 * Answers one request: the id in the path goes to the table request layer, and what comes back is
 * wrapped as the player statistics of that table.
 */
import type { PlayerStatsResponse } from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../../errors.js';
import { answers, playerStatsAnswer } from '../../response-schemas.js';
import { idSchema, required } from '../../schemas.js';

/** The clocks of a table, for players and spectators alike. */
const gameRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { gameId: number } }>(
    '/:gameId/playerStats',
    { schema: { params: required({ gameId: idSchema }), response: answers(playerStatsAnswer) } },
    async (request): Promise<PlayerStatsResponse> => {
      const playerStats = await app.tableRequests.playerStats(request.params.gameId);
      // A falsy result becomes the not-found error, so the answer schema is applied to real
      // statistics.
      if (!playerStats) throw notFound('Game');
      return { playerStats };
    },
  );
};

export default gameRoutes;
