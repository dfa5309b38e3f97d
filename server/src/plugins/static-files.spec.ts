/*
 * Checks which methods and URLs count as routes of the client.
 */
import { describe, expect, it } from 'vitest';
import { isClientRoute } from './static-files.js';

describe('client routes', () => {
  // `/avatars/x` has no dot, so only its prefix rules it out; `/main-MISSING.js` has no server
  // prefix, so only its dot does.
  it.each([
    ['GET', '/', true],
    ['GET', '/games', true],
    ['GET', '/deck/12', true],
    ['GET', '/reset-password/abc-_12', true],
    ['HEAD', '/ranking?x=1', true],
    ['POST', '/games', false],
    ['GET', '/v1/unknown', false],
    ['GET', '/scans/KS1/Nothing.svg', false],
    ['GET', '/avatars/x', false],
    ['GET', '/main-MISSING.js', false],
  ])('%s %s: %s', (method, url, expected) => {
    expect(isClientRoute(method, url)).toBe(expected);
  });
});
