/*
 * Serves user profiles and match history, and changes the password and e-mail of the requester.
 * Reads take the user id from the path, except for the requester's own profile; both changes use
 * only the id from the token. A missing user ends in the same not-found error on the profile and
 * password routes, through a helper that throws.
 */
import type {
  ChangeEmailRequest,
  ChangePasswordRequest,
  ChangePasswordResponse,
  MatchHistoryPage,
  UserResponse,
} from '@kestrova/core';
import { ApiErrorEnum } from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, verifyPassword } from '../../../auth/password.js';
import { ApiHttpError, loginInvalid, notFound } from '../../../errors.js';
import { SERVER_CONFIG } from '../../../server-config.js';
import {
  answers,
  changePasswordAnswer,
  emptyAnswer,
  matchHistoryAnswer,
  userAnswer,
} from '../../response-schemas.js';
import {
  emailSchema,
  idSchema,
  newPasswordSchema,
  pageSchema,
  pageWindow,
  required,
} from '../../schemas.js';

/**
 * The current password has only an upper bound: the stored hash decides whether it is right, and
 * the rules for new passwords apply to the new one alone.
 */
const changePasswordBody = {
  type: 'object',
  properties: {
    currentPassword: { type: 'string', maxLength: 256 },
    newPassword: newPasswordSchema,
  },
  required: ['currentPassword', 'newPassword'],
} as const;

const changeEmailBody = required({ email: emailSchema });

/** Profiles, the public match history, and the signed-in user's password and e-mail. */
const profileRoutes: FastifyPluginAsync = async (app) => {
  const { users, matches } = app.repos;
  // The return type never lets this stand after ?? as an expression, so the result on the left
  // loses its null or undefined.
  const failMissing = (): never => {
    throw notFound('User');
  };
  const signedIn = async (userId: number) => (await users.findById(userId)) ?? failMissing();

  app.get(
    '/me',
    { schema: { response: answers(userAnswer) } },
    async (request): Promise<UserResponse> => ({
      user: app.userInfo.private(await signedIn(request.userId)),
    }),
  );

  app.get<{ Params: { userId: number } }>(
    '/get/:userId',
    { schema: { params: required({ userId: idSchema }), response: answers(userAnswer) } },
    async (request): Promise<UserResponse> => ({
      user: (await app.userInfo.byId(request.params.userId)) ?? failMissing(),
    }),
  );

  app.get<{ Params: { userId: number; page: number } }>(
    '/matchHistory/:userId/:page',
    {
      schema: {
        params: required({ userId: idSchema, page: pageSchema }),
        response: answers(matchHistoryAnswer),
      },
    },
    async (request): Promise<MatchHistoryPage> => {
      const { offset, limit } = pageWindow(request.params.page, SERVER_CONFIG.defaultPageSize);
      const page = await matches.page(request.params.userId, offset, limit);
      // A player of several matches on the page appears several times in this list; both sides of
      // each match are included.
      const players = page.matches.flatMap((match) => [match.player1Id, match.player2Id]);
      return { ...page, users: await app.userInfo.byIds(players) };
    },
  );

  // Every other sign-in of the account ends; this one goes on with the token of the answer.
  app.post<{ Body: ChangePasswordRequest }>(
    '/changePassword',
    { schema: { body: changePasswordBody, response: answers(changePasswordAnswer) } },
    async (request): Promise<ChangePasswordResponse> => {
      const user = await signedIn(request.userId);
      // A token alone is not enough to change the password: the current one is verified before the
      // new one is hashed or stored.
      if (!(await verifyPassword(request.body.currentPassword, user.passwordHash))) {
        throw loginInvalid('The current password is not correct.');
      }
      await users.setPasswordHash(user.id, await hashPassword(request.body.newPassword));
      app.signInBackoff.clear(user.id);
      // The request's session is passed along so that its own connection can be told apart from
      // the others, and the same session goes into the new token below.
      app.endSockets(user.id, request.tokenSession);
      return { token: await app.issueToken(user.id, request.tokenSession) };
    },
  );

  app.post<{ Body: ChangeEmailRequest }>(
    '/changeEmail',
    { schema: { body: changeEmailBody, response: answers(emptyAnswer) } },
    async (request) => {
      const { email } = request.body;
      const owner = await users.findByEmail(email);
      // Finding the requester's own account is no conflict: user 7 may send the address user 7
      // already has.
      if (owner && owner.id !== request.userId) {
        throw new ApiHttpError(
          400,
          ApiErrorEnum.REGISTER_EMAIL_EXISTS,
          'This e-mail is already in use.',
        );
      }
      await users.setEmail(request.userId, email);
      return {};
    },
  );
};

export default profileRoutes;
