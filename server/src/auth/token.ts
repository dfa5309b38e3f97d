import { createHmac, timingSafeEqual } from 'node:crypto';

/** What a genuine token says: whose it is, which of the user's token generations, which session. */
export interface TokenClaims {
  userId: number;
  /** The user's token generation when it was signed; a password change moves it on. */
  generation: number;
  /** Names one sign-in; a refreshed token keeps the session of the token it replaces. */
  session: string;
  /** Expiry, milliseconds since the epoch. */
  expires: number;
}

/** Signs and checks sign-in tokens: "<payload>.<signature>", both base64url, HMAC-SHA256. */
export interface TokenSigner {
  sign(claims: Omit<TokenClaims, 'expires'>): string;
  /** The claims of a well-formed, genuine, unexpired token; undefined for any other text. */
  verify(token: string): TokenClaims | undefined;
}

interface TokenPayload {
  u: number;
  g: number;
  s: string;
  e: number;
}

const SESSION_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** `lifetime` in seconds; `now` is injectable so tests can move the clock. */
export function createTokenSigner(
  secret: string,
  lifetime: number,
  now: () => number = () => Date.now(),
): TokenSigner {
  const signature = (payload: string) => createHmac('sha256', secret).update(payload).digest();

  return {
    sign({ userId, generation, session }) {
      const payload: TokenPayload = {
        u: userId,
        g: generation,
        s: session,
        e: now() + lifetime * 1000,
      };
      const encoded = Buffer.from(JSON.stringify(payload)).toString('base64url');
      return `${encoded}.${signature(encoded).toString('base64url')}`;
    },

    verify(token) {
      const parts = token.split('.');
      if (parts.length !== 2) return undefined;
      const [encoded, given] = parts as [string, string];
      const expected = signature(encoded);
      const actual = Buffer.from(given, 'base64url');
      // Buffer decoding ignores stray characters, so the text must also be the canonical form.
      if (actual.length !== expected.length || actual.toString('base64url') !== given)
        return undefined;
      if (!timingSafeEqual(actual, expected)) return undefined;
      const claims = parseClaims(Buffer.from(encoded, 'base64url').toString('utf8'));
      return claims && claims.expires > now() ? claims : undefined;
    },
  };
}

function parseClaims(text: string): TokenClaims | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { u, g, s, e } = value as Record<string, unknown>;
    const valid =
      Number.isSafeInteger(u) &&
      Number.isSafeInteger(g) &&
      Number.isSafeInteger(e) &&
      typeof s === 'string' &&
      SESSION_PATTERN.test(s);
    return valid
      ? { userId: u as number, generation: g as number, session: s as string, expires: e as number }
      : undefined;
  } catch {
    return undefined;
  }
}
