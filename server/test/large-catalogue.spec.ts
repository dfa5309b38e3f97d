/*
 * Starts a server with 20,000 generated cards beside the set and follows one of them through the
 * card list, its picture and a saved deck.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SET_CARDS } from '../src/cards/set/index.js';
import { request, signUp, startServer, type TestServer } from './support/test-server.js';

describe('a large generated catalogue', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ GENERATED_CARDS: '20000' });
  });
  afterAll(() => server.close());

  it('serves the set and the generated cards, with their pictures, and takes them in decks', async () => {
    const user = await signUp(server, 'Collector');
    const { body } = await request(server, 'GET', '/v1/cards/all', { token: user.token });
    const names: string[] = body.cards.map((card: { fullName: string }) => card.fullName);
    expect(names).toHaveLength(SET_CARDS.length + 20_000);
    // Taking the last name relies on generated cards coming after those of the set; the pattern
    // below confirms it.
    const generated = names.at(-1)!;
    expect(generated).toMatch(/ \d+ KSG$/);
    // Card names contain spaces, so the name must be encoded to form one path segment.
    const picture = await fetch(`${server.url}/scans/KSG/${encodeURIComponent(generated)}.webp`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/webp');
    const saved = await request(server, 'POST', '/v1/decks/save', {
      token: user.token,
      body: { name: 'Generated', cards: [generated, generated] },
    });
    expect(saved.status).toBe(200);
  });
});
