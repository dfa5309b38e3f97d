import type {
  DeckListResponse,
  DeckResponse,
  IdRequest,
  RenameRequest,
  SaveDeckRequest,
  SavedDeck,
} from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { invalidParam, notFound } from '../../../errors.js';
import { storedDeckBytes, type DeckRow } from '../../../repositories/decks.js';
import { answers, deckAnswer, deckListAnswer, emptyAnswer } from '../../response-schemas.js';
import { idBody, required, idSchema, nameSchema, renameBody, requireName } from '../../schemas.js';

/** Room for decks being built, which may hold more than 60 cards for a while. */
const MAX_DECK_CARDS = 1000;

const saveBody = {
  type: 'object',
  properties: {
    id: idSchema,
    name: nameSchema,
    cards: { type: 'array', maxItems: MAX_DECK_CARDS, items: { type: 'string', maxLength: 256 } },
  },
  required: ['name', 'cards'],
} as const;

const toSavedDeck = ({ id, name, cards }: DeckRow): SavedDeck => ({ id, name, cards });

/** A user's decks; every route reaches only the decks of the signed-in user. */
const deckRoutes: FastifyPluginAsync = async (app) => {
  const { decks } = app.repos;
  const notFoundDeck = (): never => {
    throw notFound('Deck');
  };
  const ownDeck = (userId: number, id: number) => decks.find(userId, id) ?? notFoundDeck();

  app.get(
    '/list',
    { schema: { response: answers(deckListAnswer) } },
    async (request): Promise<DeckListResponse> => ({
      decks: decks.listByUser(request.userId).map(({ id, name, cards }) => ({
        id,
        name,
        isValid: app.catalogue.isValidDeck(cards),
        cardTypes: app.catalogue.cardTypes(cards),
      })),
    }),
  );

  app.get<{ Params: { id: number } }>(
    '/get/:id',
    { schema: { params: required({ id: idSchema }), response: answers(deckAnswer) } },
    async (request) =>
      ({
        deck: toSavedDeck(ownDeck(request.userId, request.params.id)),
      }) satisfies DeckResponse,
  );

  app.post<{ Body: SaveDeckRequest }>(
    '/save',
    { schema: { body: saveBody, response: answers(deckAnswer) } },
    async (request): Promise<DeckResponse> => {
      const { id, cards } = request.body;
      const name = requireName(request.body.name);
      const unknown = cards.find((card) => !app.catalogue.find(card));
      if (unknown !== undefined) throw invalidParam(`Unknown card "${unknown}".`);
      const bytes = storedDeckBytes(cards);
      if (id === undefined) {
        app.storageQuota.require(request.userId, { kind: 'decks', records: 1, bytes });
        return { deck: toSavedDeck(decks.create(request.userId, name, cards)) };
      }
      const before = storedDeckBytes(ownDeck(request.userId, id).cards);
      app.storageQuota.require(request.userId, {
        kind: 'decks',
        records: 0,
        bytes: bytes - before,
      });
      if (!decks.update(request.userId, id, name, cards)) notFoundDeck();
      return { deck: { id, name, cards } };
    },
  );

  app.post<{ Body: IdRequest }>(
    '/delete',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      if (!decks.delete(request.userId, request.body.id)) notFoundDeck();
      return {};
    },
  );

  app.post<{ Body: RenameRequest }>(
    '/rename',
    { schema: { body: renameBody, response: answers(emptyAnswer) } },
    async (request) => {
      if (!decks.rename(request.userId, request.body.id, requireName(request.body.name)))
        notFoundDeck();
      return {};
    },
  );

  app.post<{ Body: RenameRequest }>(
    '/duplicate',
    { schema: { body: renameBody, response: answers(deckAnswer) } },
    async (request): Promise<DeckResponse> => {
      const original = ownDeck(request.userId, request.body.id);
      app.storageQuota.require(request.userId, {
        kind: 'decks',
        records: 1,
        bytes: storedDeckBytes(original.cards),
      });
      return {
        deck: toSavedDeck(
          decks.create(request.userId, requireName(request.body.name), original.cards),
        ),
      };
    },
  );
};

export default deckRoutes;
