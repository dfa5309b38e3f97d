import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  ApiErrorEnum,
  PLAYER_NAME_PATTERN,
  type LoginRequest,
  type LoginResponse,
  type RegisterRequest,
  type ServerInfoResponse,
} from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, verifyPassword } from '../../../auth/password.js';
import { ApiHttpError, loginInvalid } from '../../../errors.js';
import { SERVER_CONFIG } from '../../../server-config.js';
import { createAccount } from '../../../users/accounts.js';
import { answers, loginAnswer, registerAnswer, serverInfoAnswer } from '../../response-schemas.js';
import { emailSchema, newPasswordSchema } from '../../schemas.js';

const loginBody = {
  type: 'object',
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 64 },
    password: { type: 'string', minLength: 1, maxLength: 256 },
  },
  required: ['name', 'password'],
} as const;

const registerBody = {
  type: 'object',
  properties: {
    name: { type: 'string', pattern: PLAYER_NAME_PATTERN },
    password: newPasswordSchema,
    email: emailSchema,
    serverPassword: { type: 'string', maxLength: 256 },
  },
  required: ['name', 'password', 'email'],
} as const;

/** Equal texts, compared in a time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Sign-in, token refresh, server information and registration. */
const loginRoutes: FastifyPluginAsync = async (app) => {
  const answer = async (userId: number, session?: string): Promise<LoginResponse> => ({
    token: await app.issueToken(userId, session),
    config: { ...SERVER_CONFIG },
  });

  app.post<{ Body: LoginRequest }>(
    '/',
    { schema: { body: loginBody, response: answers(loginAnswer) } },
    async (request) => {
      const user = await app.repos.users.findByName(request.body.name);
      if (user) {
        // Counted before the password check and in the same step as the look at the wait, with
        // nothing awaited in between, so that guesses sent at once can not all slip in together.
        app.checkSignInBackoff(user.id);
        app.signInBackoff.failed(user.id);
      }
      // A missing user costs as much time as a wrong password, so neither tells the other apart.
      const valid = await verifyPassword(request.body.password, user?.passwordHash ?? DUMMY_HASH);
      if (!user || !valid) throw loginInvalid();
      app.signInBackoff.clear(user.id);
      return answer(user.id);
    },
  );

  // The new token stays in the same sign-in, so that password changes can tell it apart.
  app.get(
    '/refreshToken',
    { onRequest: app.authenticate, schema: { response: answers(loginAnswer) } },
    async (request) => answer(request.userId, request.tokenSession),
  );

  app.get(
    '/info',
    { schema: { response: answers(serverInfoAnswer) } },
    async (): Promise<ServerInfoResponse> => ({ config: { ...SERVER_CONFIG } }),
  );

  app.post<{ Body: RegisterRequest }>(
    '/register',
    { schema: { body: registerBody, response: answers(registerAnswer) } },
    async (request) => {
      const { registration, serverPassword } = app.settings;
      if (registration === 'closed') {
        throw new ApiHttpError(
          403,
          ApiErrorEnum.REGISTER_DISABLED,
          'Registration is disabled on this server.',
        );
      }
      if (
        serverPassword !== undefined &&
        !sameSecret(request.body.serverPassword ?? '', serverPassword)
      ) {
        throw new ApiHttpError(
          403,
          ApiErrorEnum.REGISTER_INVALID_SERVER_PASSWORD,
          'The server password is not correct.',
        );
      }
      const { name, email, password } = request.body;
      const passwordHash = await hashPassword(password);
      const user = await createAccount(app.repos, { name, email, passwordHash });
      return { userId: user.id };
    },
  );
};

// A well-formed hash of a random text: verifying against it always fails, in the usual time.
const DUMMY_HASH = await hashPassword(randomBytes(16).toString('hex'));

export default loginRoutes;
