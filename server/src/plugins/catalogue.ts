import { StateSerializer } from '@kestrova/core';
import fp from 'fastify-plugin';
import { createCardCatalogue, type CardCatalogue } from '../cards/catalogue.js';
import { SET_CARDS } from '../cards/set/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: CardCatalogue;
  }
}

export default fp(
  async (app) => {
    app.decorate('catalogue', createCardCatalogue(SET_CARDS));
    // States and replays name their cards; these are the records the names stand for.
    StateSerializer.setKnownCards(SET_CARDS);
  },
  { name: 'catalogue' },
);
