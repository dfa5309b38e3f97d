/*
 * Resets a forgotten password in two requests that share nothing but a token. The first stores the
 * token's hash with an expiry time and mails the raw token in a link; the second hashes what it is
 * given, uses up the stored entry and sets the new password for the user it names. Neither needs a
 * sign-in.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  ApiErrorEnum,
  RESET_PASSWORD_PATH,
  type ResetPasswordChangeRequest,
  type ResetPasswordMailRequest,
} from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword } from '../../../auth/password.js';
import { ApiHttpError, loginInvalid } from '../../../errors.js';
import { linkOrigin } from '../../../mail/link-origin.js';
import { answers, emptyAnswer } from '../../response-schemas.js';
import { emailSchema, newPasswordSchema } from '../../schemas.js';

/** How long a reset link works, in milliseconds. */
export const RESET_TOKEN_LIFETIME = 3600 * 1000;

/**
 * The repository sees only this digest, so the raw token exists just in the mail. Creating,
 * deleting and consuming must all hash the same way to find the entry.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

const sendMailBody = {
  type: 'object',
  properties: { email: emailSchema },
  required: ['email'],
} as const;

const changePasswordBody = {
  type: 'object',
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 256 },
    newPassword: newPasswordSchema,
  },
  required: ['token', 'newPassword'],
} as const;

/**
 * Password reset: a mail with a single-use link, then a new password for the link's token. The new
 * password ends every sign-in of the account.
 */
const resetPasswordRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ResetPasswordMailRequest }>(
    '/sendMail',
    {
      schema: { body: sendMailBody, response: answers(emptyAnswer) },
      config: {
        rateLimit: { max: app.settings.resetMailMax, timeWindow: app.settings.resetMailWindow },
      },
    },
    async (request) => {
      const user = await app.repos.users.findByEmail(request.body.email);
      if (!user?.email) throw loginInvalid('No account has this e-mail address.');
      // 32 random bytes give 43 base64url characters, which need no escaping in a link and fit the
      // limit of 256 in the body schema.
      const token = randomBytes(32).toString('base64url');
      // Stored before the mail goes out, so the link already works when it arrives.
      await app.repos.resetTokens.create(
        hashToken(token),
        user.id,
        Date.now() + RESET_TOKEN_LIFETIME,
      );
      const link = `${linkOrigin(app.settings, request)}${RESET_PASSWORD_PATH}${token}`;
      try {
        // The text promises one hour, which is RESET_TOKEN_LIFETIME (3600 * 1000 ms); change both
        // together.
        await app.mailer.send({
          to: user.email,
          subject: 'Kestrova password reset',
          text:
            `Hello ${user.name},\n\nto choose a new password for your Kestrova account, open this link ` +
            `within one hour:\n\n${link}\n\nIf you did not ask for it, ignore this mail; your password stays as it is.`,
        });
      } catch (error) {
        // A token nobody received is removed again before the error is answered.
        await app.repos.resetTokens.delete(hashToken(token));
        request.log.error({ err: error }, 'the password reset mail could not be sent');
        throw new ApiHttpError(
          502,
          ApiErrorEnum.CANNOT_SEND_MESSAGE,
          'The mail could not be sent.',
        );
      }
      return {};
    },
  );

  app.post<{ Body: ResetPasswordChangeRequest }>(
    '/changePassword',
    { schema: { body: changePasswordBody, response: answers(emptyAnswer) } },
    async (request) => {
      // Hashing comes before consuming: if it fails, the token is still unused and the link can be
      // tried again.
      const passwordHash = await hashPassword(request.body.newPassword);
      const userId = await app.repos.resetTokens.consume(hashToken(request.body.token), Date.now());
      if (userId === undefined) throw loginInvalid('The token is invalid, used or expired.');
      await app.repos.users.setPasswordHash(userId, passwordHash);
      app.signInBackoff.clear(userId);
      // No session is given to keep, unlike a password change by a signed-in user, because this
      // request has none.
      app.endSockets(userId);
      return {};
    },
  );
};

export default resetPasswordRoutes;
