/*
 * Sends deck requests over HTTP to one server, as one user, and checks both the answers and what
 * later reads return. The user's decks stay from test to test, so the exact list of starter decks
 * is checked first, before other tests add to it. Refusals are run from tables that pair a request
 * with the expected status and error code.
 */
import { ApiErrorEnum, CardType } from '@kestrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STARTER_DECKS } from '../src/cards/starter-decks.js';
import {
  request,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './support/test-server.js';

describe('decks', () => {
  let server: TestServer;
  let user: TestUser;
  // Both helpers read `server` and `user` when called, so they can be defined before `beforeAll`
  // has set them.
  const post = (path: string, body: unknown) =>
    request(server, 'POST', path, { token: user.token, body });
  const get = (path: string) => request(server, 'GET', path, { token: user.token });

  beforeAll(async () => {
    server = await startServer();
    user = await signUp(server, 'Deckard');
  });
  afterAll(() => server.close());

  it('lists the starter decks with their validity and types', async () => {
    const { body } = await get('/v1/decks/list');
    // The ids are left open, but the number of decks, their order and the order of the types in
    // each are fixed. A deck saved by an earlier test would make this fail.
    expect(body.decks).toEqual([
      {
        id: expect.any(Number),
        name: 'Ember Tide',
        isValid: true,
        cardTypes: [CardType.WATER, CardType.FIRE],
      },
      {
        id: expect.any(Number),
        name: 'Grove Spark',
        isValid: true,
        cardTypes: [CardType.GRASS, CardType.LIGHTNING],
      },
    ]);
  });

  it('creates an empty deck, saves cards into it and reads them back in order', async () => {
    // Without an id the endpoint creates a deck. The blanks around the name are cut off before it
    // is stored.
    const created = await post('/v1/decks/save', { name: '  Fresh deck ', cards: [] });
    expect(created.body.deck).toEqual({ id: expect.any(Number), name: 'Fresh deck', cards: [] });
    const id = created.body.deck.id;
    // The same card stands on both sides of another one, so sorting the list or merging duplicates
    // would show in the answer.
    const cards = ['Tide Energy KS1', 'Puddlop KS1', 'Tide Energy KS1'];
    // With an id the same endpoint overwrites that deck instead of creating a second one.
    expect((await post('/v1/decks/save', { id, name: 'Fresh deck', cards })).status).toBe(200);
    expect((await get(`/v1/decks/get/${id}`)).body.deck).toEqual({ id, name: 'Fresh deck', cards });
    const entry = (await get('/v1/decks/list')).body.decks.find(
      (deck: { id: number }) => deck.id === id,
    );
    // A deck of three cards can be saved although it is not valid: validity is reported in the
    // list, not demanded on saving. The two Tide Energy cards and Puddlop give one type, listed
    // once.
    expect(entry).toEqual({ id, name: 'Fresh deck', isValid: false, cardTypes: [CardType.WATER] });
  });

  it('renames, duplicates and deletes a deck', async () => {
    const { id } = (
      await post('/v1/decks/save', { name: 'Original', cards: STARTER_DECKS[0]!.cards })
    ).body.deck;
    expect((await post('/v1/decks/rename', { id, name: 'Renamed' })).status).toBe(200);
    // The copy must have an id of its own and its own cards, because the original is deleted next
    // and the copy has to outlive it.
    const copy = (await post('/v1/decks/duplicate', { id, name: 'Copy' })).body.deck;
    expect(copy).toEqual({ id: expect.any(Number), name: 'Copy', cards: STARTER_DECKS[0]!.cards });
    expect(copy.id).not.toBe(id);
    expect((await post('/v1/decks/delete', { id })).status).toBe(200);
    const names = (await get('/v1/decks/list')).body.decks.map(
      (deck: { name: string }) => deck.name,
    );
    expect(names).toContain('Copy');
    expect(names).not.toContain('Renamed');
    // A deleted deck is also gone when asked for by id, not just left out of the list.
    expect((await get(`/v1/decks/get/${id}`)).body.error).toBe(ApiErrorEnum.NOT_FOUND);
  });

  // Malformed input answers 400 and a well-formed id that no deck has answers 404. The name ' ab '
  // is four characters as sent but two after trimming, so the length is judged on the trimmed
  // name. The id '1' is refused rather than turned into a number.
  it.each([
    [
      'an unknown card',
      '/v1/decks/save',
      { name: 'Bad', cards: ['Nothing KS1'] },
      400,
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a name of 2 characters',
      '/v1/decks/save',
      { name: ' ab ', cards: [] },
      400,
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'a name of 33 characters',
      '/v1/decks/save',
      { name: 'a'.repeat(33), cards: [] },
      400,
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    [
      'cards that are not names',
      '/v1/decks/save',
      { name: 'Bad', cards: [1, 2] },
      400,
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    ],
    ['an id as text', '/v1/decks/delete', { id: '1' }, 400, ApiErrorEnum.VALIDATION_INVALID_PARAM],
    [
      'saving a missing deck',
      '/v1/decks/save',
      { id: 99999, name: 'Gone', cards: [] },
      404,
      ApiErrorEnum.NOT_FOUND,
    ],
    ['deleting a missing deck', '/v1/decks/delete', { id: 99999 }, 404, ApiErrorEnum.NOT_FOUND],
    [
      'renaming a missing deck',
      '/v1/decks/rename',
      { id: 99999, name: 'Gone' },
      404,
      ApiErrorEnum.NOT_FOUND,
    ],
    [
      'duplicating a missing deck',
      '/v1/decks/duplicate',
      { id: 99999, name: 'Gone' },
      404,
      ApiErrorEnum.NOT_FOUND,
    ],
  ])('refuses %s', async (_case, path, body, status, error) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
  });

  // Text, a negative number and a fraction are refused as invalid, not reported as decks that were
  // not found.
  it.each(['/v1/decks/get/x', '/v1/decks/get/-1', '/v1/decks/get/1.5'])(
    'refuses the path %s',
    async (path) => {
      expect((await get(path)).body.error).toBe(ApiErrorEnum.VALIDATION_INVALID_PARAM);
    },
  );

  it('refuses a body that is no JSON', async () => {
    // The body is JSON cut off in the middle, so it is sent as a raw string with `fetch` instead
    // of through the `post` helper, which takes a value.
    const response = await fetch(`${server.url}/v1/decks/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': user.token },
      body: '{"name": ',
    });
    expect(response.status).toBe(400);
    // Even when the request cannot be parsed, the answer must be JSON with an error code that the
    // client knows.
    expect(((await response.json()) as { error: string }).error).toBe(
      ApiErrorEnum.VALIDATION_INVALID_PARAM,
    );
  });
});
