import { ApiErrorEnum, type ApiErrorResponse } from '@kestrova/core';
import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { ApiHttpError } from '../errors.js';

/**
 * The one place where failures become answers: {"error": code, "message": text}. Our own errors
 * keep their code; a request that does not fit its schema, or that Fastify could not read, is
 * VALIDATION_INVALID_PARAM; anything else is logged and answered without its details.
 */
function answerFailure(
  error: FastifyError | ApiHttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof ApiHttpError) {
    return reply.code(error.statusCode).send(body(error.code, error.message));
  }
  if (error.validation) {
    return reply
      .code(400)
      .send(body(ApiErrorEnum.VALIDATION_INVALID_PARAM, `Invalid request: ${error.message}.`));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply
      .code(status)
      .send(body(ApiErrorEnum.VALIDATION_INVALID_PARAM, 'The request could not be read.'));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(body(ApiErrorEnum.INTERNAL_ERROR, 'Internal server error.'));
}

/**
 * URLs the router refuses before any route or hook runs (bad percent-encoding, a parameter over
 * the length bound): the same record, instead of Fastify's own body that repeats the URL.
 */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error,
  request,
  reply,
) => {
  answerFailure(error, request, reply.header('X-Content-Type-Options', 'nosniff'));
};

export default fp(
  async (app) => {
    app.setErrorHandler(answerFailure);
  },
  { name: 'error-handler' },
);

function body(error: ApiErrorEnum, message: string): ApiErrorResponse {
  return { error, message };
}
