/*
 * Serves the whole card catalogue in one answer, copied into a new array and written with the
 * members `cardsAnswer` declares.
 */
import type { CardsResponse } from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { answers, cardsAnswer } from '../../response-schemas.js';

const cardRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/all',
    { schema: { response: answers(cardsAnswer) } },
    async (): Promise<CardsResponse> => ({ cards: [...app.catalogue.cards] }),
  );
};

export default cardRoutes;
