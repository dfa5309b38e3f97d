import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createTokenSigner, type TokenSigner } from '../auth/token.js';
import { invalidToken } from '../errors.js';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenSigner;
    /** The user id of a valid token for an existing user; undefined otherwise. */
    tokenUser(token: unknown): number | undefined;
    /** An onRequest hook: refuses requests without a valid "Auth-Token" and sets `userId`. */
    authenticate(request: FastifyRequest): Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in user; set by `authenticate`. */
    userId: number;
  }
}

export default fp(
  async (app) => {
    const tokens = createTokenSigner(app.settings.tokenSecret, app.settings.tokenLifetime);
    const tokenUser = (token: unknown) => {
      const userId = typeof token === 'string' ? tokens.verify(token) : undefined;
      return userId !== undefined && app.repos.users.findById(userId) ? userId : undefined;
    };
    app.decorate('tokens', tokens);
    app.decorate('tokenUser', tokenUser);
    app.decorateRequest('userId', 0);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const userId = tokenUser(request.headers['auth-token']);
      if (userId === undefined) throw invalidToken();
      request.userId = userId;
    });
  },
  { name: 'auth', dependencies: ['settings', 'database'] },
);
