/*
 * Checks that the signer and verifier agree on genuine tokens, and that forged, malformed or
 * expired ones give undefined. Random cases cover round trips and single-character changes;
 * payloads signed by hand reach the claim checks behind the signature.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createTokenSigner } from './token.js';
import { PROPERTY_BUDGET } from '../../test/support/property-budget.js';

describe('sign-in tokens', () => {
  const start = 1_700_000_000_000;

  const claims = (userId: number) => ({ userId, generation: 3, session: 'abc_-9' });

  it('gives back the claims of its own tokens until they expire', PROPERTY_BUDGET, () => {
    let now = start;
    const signer = createTokenSigner('secret', 60, () => now);
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 31 }), fc.nat(), (userId, generation) => {
        // The clock is shared by all generated cases, and the previous one left it at the expiry.
        now = start;
        const token = signer.sign({ userId, generation, session: 's1' });
        now = start + 59_999;
        expect(signer.verify(token)).toEqual({
          userId,
          generation,
          session: 's1',
          expires: start + 60_000,
        });
        // Expiry is exclusive: 60 s after signing, expires equals now and the token is refused.
        now = start + 60_000;
        expect(signer.verify(token)).toBeUndefined();
      }),
    );
  });

  it('refuses a token with any one character changed', PROPERTY_BUDGET, () => {
    const signer = createTokenSigner('secret', 3600);
    const token = signer.sign(claims(42));
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.';
    fc.assert(
      fc.property(fc.nat(token.length - 1), fc.constantFrom(...alphabet), (position, char) => {
        fc.pre(token[position] !== char);
        const forged = token.slice(0, position) + char + token.slice(position + 1);
        // The last signature character carries spare bits, so a changed one can decode to the same
        // 32 bytes; only the canonical-form comparison refuses it. A moved or added dot changes
        // the number of parts.
        expect(signer.verify(forged)).toBeUndefined();
      }),
    );
  });

  it('refuses tokens signed with another secret, and texts that are no tokens', () => {
    const signer = createTokenSigner('secret', 3600);
    const other = createTokenSigner('another secret', 3600);
    const payload = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    for (const text of [
      other.sign(claims(1)),
      '',
      '.',
      'abc',
      `${payload({ u: 1, g: 0, s: 'a', e: 9e15 })}.`,
      'a.b.c',
    ]) {
      expect(signer.verify(text)).toBeUndefined();
    }
  });

  it.each([
    ['without generation and session', { u: 1, e: 9e15 }],
    ['with a generation that is no whole number', { u: 1, g: 0.5, s: 'a', e: 9e15 }],
    ['with an empty session', { u: 1, g: 0, s: '', e: 9e15 }],
  ])('refuses a genuinely signed payload %s', (_case, payload) => {
    // Signed with the verifier's own secret, so the refusal comes from the claim checks. The
    // expiry 9e15 is below 2 ** 53 and far ahead, so it is not the cause.
    const encoded = Buffer.from(JSON.stringify(payload)).toString('base64url');
    const mac = createHmac('sha256', 'secret').update(encoded).digest('base64url');
    expect(createTokenSigner('secret', 3600).verify(`${encoded}.${mac}`)).toBeUndefined();
  });
});
