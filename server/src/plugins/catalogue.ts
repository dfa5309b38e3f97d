import { StateSerializer } from '@kestrova/core';
import fp from 'fastify-plugin';
import { createCardCatalogue, type CardCatalogue } from '../cards/catalogue.js';
import { generatedCards } from '../cards/generated-cards.js';
import { SET_CARDS } from '../cards/set/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: CardCatalogue;
  }
}

export default fp(
  async (app) => {
    const cards = [...SET_CARDS, ...generatedCards(SET_CARDS, app.settings.generatedCards)];
    app.decorate('catalogue', createCardCatalogue(cards));
    // States and replays name their cards; these are the records the names stand for.
    StateSerializer.setKnownCards(cards);
  },
  { name: 'catalogue', dependencies: ['settings'] },
);
