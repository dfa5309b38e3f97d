/*
 * Lists, reads, saves, deletes, renames and duplicates the signed-in user's decks. Lookups and
 * changes pass the user's id along with the deck's, so a deck of somebody else is answered like
 * one that does not exist. Saving and duplicating can add stored bytes and therefore run inside
 * the storage quota's `change`, which hands them the `repos` to work with; deleting and renaming
 * go straight to the repository.
 */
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
import type { Repositories } from '../../../repositories/index.js';
import { answers, deckAnswer, deckListAnswer, emptyAnswer } from '../../response-schemas.js';
import { idBody, required, idSchema, nameSchema, renameBody, requireName } from '../../schemas.js';

/** Room for decks being built, which may hold more than 60 cards for a while. */
const MAX_DECK_CARDS = 1000;

/**
 * `id` is not required: without it `/save` creates a deck, with it the deck of that id is
 * overwritten.
 */
const saveBody = {
  type: 'object',
  properties: {
    id: idSchema,
    name: nameSchema,
    cards: { type: 'array', maxItems: MAX_DECK_CARDS, items: { type: 'string', maxLength: 256 } },
  },
  required: ['name', 'cards'],
} as const;

/**
 * Picks the members of the wire record, so others a row may have stay behind.
 */
const toSavedDeck = ({ id, name, cards }: DeckRow): SavedDeck => ({ id, name, cards });

/** A user's decks; every route reaches only the decks of the signed-in user. */
const deckRoutes: FastifyPluginAsync = async (app) => {
  const { decks } = app.repos;
  const notFoundDeck = (): never => {
    throw notFound('Deck');
  };
  // Takes the repositories as a parameter, so that it serves both plain reads and the callbacks of
  // `storageQuota.change`.
  const ownDeck = async (repos: Repositories, userId: number, id: number) =>
    (await repos.decks.find(userId, id)) ?? notFoundDeck();

  // Validity and card types are worked out from the catalogue at each request, so they follow the
  // catalogue and not the state at saving.
  app.get(
    '/list',
    { schema: { response: answers(deckListAnswer) } },
    async (request): Promise<DeckListResponse> => ({
      decks: (await decks.listByUser(request.userId)).map(({ id, name, cards }) => ({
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
        deck: toSavedDeck(await ownDeck(app.repos, request.userId, request.params.id)),
      }) satisfies DeckResponse,
  );

  app.post<{ Body: SaveDeckRequest }>(
    '/save',
    { schema: { body: saveBody, response: answers(deckAnswer) } },
    async (request): Promise<DeckResponse> => {
      const { userId } = request;
      const { id, cards } = request.body;
      const name = requireName(request.body.name);
      // Compared with `undefined` below, because an empty card name is a possible find and would
      // count as false.
      const unknown = cards.find((card) => !app.catalogue.find(card));
      if (unknown !== undefined) throw invalidParam(`Unknown card "${unknown}".`);
      const bytes = storedDeckBytes(cards);
      return app.storageQuota.change(userId, async (repos, require) => {
        // Tested against `undefined` and not for truth, as the schema admits the id 0.
        if (id === undefined) {
          await require({ kind: 'decks', records: 1, bytes });
          return { deck: toSavedDeck(await repos.decks.create(userId, name, cards)) };
        }
        // Only the difference is asked for: a deck growing from 900 to 1,200 bytes needs 300 more,
        // and one shrinking back gives -300. The number of records stays the same.
        const before = storedDeckBytes((await ownDeck(repos, userId, id)).cards);
        await require({ kind: 'decks', records: 0, bytes: bytes - before });
        // The update reports whether it reached the deck; throwing here keeps a vanished deck from
        // being answered as saved.
        if (!(await repos.decks.update(userId, id, name, cards))) notFoundDeck();
        return { deck: { id, name, cards } };
      });
    },
  );

  app.post<{ Body: IdRequest }>(
    '/delete',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      // No lookup is needed first, as the result of the deletion tells whether the user had such a
      // deck.
      if (!(await decks.delete(request.userId, request.body.id))) notFoundDeck();
      return {};
    },
  );

  app.post<{ Body: RenameRequest }>(
    '/rename',
    { schema: { body: renameBody, response: answers(emptyAnswer) } },
    async (request) => {
      const name = requireName(request.body.name);
      if (!(await decks.rename(request.userId, request.body.id, name))) notFoundDeck();
      return {};
    },
  );

  app.post<{ Body: RenameRequest }>(
    '/duplicate',
    { schema: { body: renameBody, response: answers(deckAnswer) } },
    async (request): Promise<DeckResponse> => {
      const { userId } = request;
      return app.storageQuota.change(userId, async (repos, require) => {
        const original = await ownDeck(repos, userId, request.body.id);
        // A copy counts as a full new record with all its bytes, although the cards are the same.
        await require({ kind: 'decks', records: 1, bytes: storedDeckBytes(original.cards) });
        // `id` names the deck to copy and `name` is for the copy; the original is left unchanged.
        const name = requireName(request.body.name);
        return { deck: toSavedDeck(await repos.decks.create(userId, name, original.cards)) };
      });
    },
  );
};

export default deckRoutes;
