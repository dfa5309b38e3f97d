import { randomBytes } from 'node:crypto';
import { ApiErrorEnum } from '@kestrova/core';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createSignInBackoff, type SignInBackoff } from '../auth/sign-in-backoff.js';
import { createTokenSigner, type TokenClaims } from '../auth/token.js';
import { ApiHttpError, invalidToken } from '../errors.js';
import { systemTimers, type Timers } from '../timers.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The claims of a valid token of an existing user and of the user's current generation. */
    tokenClaims(token: unknown): Promise<TokenClaims | undefined>;
    /** Whether the claims' user exists and has not ended the claims' token generation. */
    tokenIsCurrent(claims: TokenClaims): Promise<boolean>;
    /** A token of the user's current generation; `session` carries a sign-in over to it. */
    issueToken(userId: number, session?: string): Promise<string>;
    /** An onRequest hook: refuses requests without a valid "Auth-Token" and sets `userId`. */
    authenticate(request: FastifyRequest): Promise<void>;
    /** Refuses a sign-in of an account that is waiting after wrong passwords. */
    checkSignInBackoff(userId: number): void;
    signInBackoff: SignInBackoff;
  }
  interface FastifyRequest {
    /** The signed-in user; set by `authenticate`. */
    userId: number;
    /** The sign-in the request's token belongs to; set by `authenticate`. */
    tokenSession: string;
  }
}

export interface AuthPluginOptions {
  /** The time source of tokens and backoff; the system's unless a test moves time by hand. */
  timers?: Timers;
}

export default fp<AuthPluginOptions>(
  async (app, options) => {
    const timers = options.timers ?? systemTimers;
    const now = () => timers.now();
    const { settings } = app;
    const tokens = createTokenSigner(settings.tokenSecret, settings.tokenLifetime, now);
    const tokenIsCurrent = async (claims: TokenClaims) =>
      (await app.repos.users.findById(claims.userId))?.tokenGeneration === claims.generation;
    const tokenClaims = async (token: unknown) => {
      const claims = typeof token === 'string' ? tokens.verify(token) : undefined;
      return claims && (await tokenIsCurrent(claims)) ? claims : undefined;
    };
    const signInBackoff = createSignInBackoff(
      {
        waitAfter: settings.loginBackoffAfter,
        firstWait: settings.loginBackoffStart * 1000,
        maxWait: settings.loginBackoffMax * 1000,
      },
      now,
    );

    app.decorate('tokenClaims', tokenClaims);
    app.decorate('tokenIsCurrent', tokenIsCurrent);
    app.decorate('issueToken', async (userId: number, session = newSession()) => {
      const user = await app.repos.users.findById(userId);
      if (!user) throw invalidToken();
      return tokens.sign({ userId, generation: user.tokenGeneration, session });
    });
    app.decorateRequest('userId', 0);
    app.decorateRequest('tokenSession', '');
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const claims = await tokenClaims(request.headers['auth-token']);
      if (!claims) throw invalidToken();
      request.userId = claims.userId;
      request.tokenSession = claims.session;
    });
    app.decorate('signInBackoff', signInBackoff);
    app.decorate('checkSignInBackoff', (userId: number) => {
      const wait = signInBackoff.waitLeft(userId);
      if (wait > 0) {
        throw new ApiHttpError(
          429,
          ApiErrorEnum.REQUESTS_LIMIT_REACHED,
          `Too many wrong passwords for this account; try again in ${Math.ceil(wait / 1000)} seconds.`,
        );
      }
    });
  },
  { name: 'auth', dependencies: ['settings', 'database'] },
);

const newSession = () => randomBytes(12).toString('base64url');
