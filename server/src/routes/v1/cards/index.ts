import type { CardsResponse } from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';

const cardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/all', async (): Promise<CardsResponse> => ({ cards: [...app.catalogue.cards] }));
};

export default cardRoutes;
