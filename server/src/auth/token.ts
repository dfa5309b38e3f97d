import { createHmac, timingSafeEqual } from 'node:crypto';

/** Signs and checks sign-in tokens: "<payload>.<signature>", both base64url, HMAC-SHA256. */
export interface TokenSigner {
  sign(userId: number): string;
  /** The user id of a well-formed, genuine, unexpired token; undefined for any other text. */
  verify(token: string): number | undefined;
}

interface TokenPayload {
  /** User id. */
  u: number;
  /** Expiry, milliseconds since the epoch. */
  e: number;
}

/** `lifetime` in seconds; `now` is injectable so tests can move the clock. */
export function createTokenSigner(
  secret: string,
  lifetime: number,
  now: () => number = () => Date.now(),
): TokenSigner {
  const signature = (payload: string) => createHmac('sha256', secret).update(payload).digest();

  return {
    sign(userId) {
      const payload: TokenPayload = { u: userId, e: now() + lifetime * 1000 };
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
      const payload = parsePayload(Buffer.from(encoded, 'base64url').toString('utf8'));
      if (!payload || payload.e <= now()) return undefined;
      return payload.u;
    },
  };
}

function parsePayload(text: string): TokenPayload | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { u, e } = value as Record<string, unknown>;
    return Number.isSafeInteger(u) && Number.isSafeInteger(e)
      ? { u: u as number, e: e as number }
      : undefined;
  } catch {
    return undefined;
  }
}
