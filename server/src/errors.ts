import { ApiErrorEnum } from '@kestrova/core';

/** A failure that reaches the client as {"error": code, "message": message} with its HTTP status. */
export class ApiHttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ApiErrorEnum,
    message: string,
  ) {
    super(message);
    this.name = 'ApiHttpError';
  }
}

export const invalidParam = (message = 'Invalid request parameters.') =>
  new ApiHttpError(400, ApiErrorEnum.VALIDATION_INVALID_PARAM, message);

/** Also the answer for records that belong to somebody else, so that their existence is not told. */
export const notFound = (what = 'Record') =>
  new ApiHttpError(404, ApiErrorEnum.NOT_FOUND, `${what} not found.`);

export const invalidToken = () =>
  new ApiHttpError(
    401,
    ApiErrorEnum.AUTH_TOKEN_INVALID,
    'The sign-in token is missing, invalid or expired.',
  );

export const loginInvalid = (message = 'Invalid name or password.') =>
  new ApiHttpError(400, ApiErrorEnum.LOGIN_INVALID, message);
