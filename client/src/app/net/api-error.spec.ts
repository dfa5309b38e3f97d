/*
 * Checks how `ApiError.fromError` sorts failures into a code, a message and a time-out flag. The
 * table feeds it one failure of each kind, from a time limit to a plain `Error`, and compares the
 * fields callers branch on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ApiErrorEnum } from '@kestrova/core';
import { TimeoutError } from 'rxjs';

import { ApiError } from './api-error';

function answer(status: number, error: unknown): HttpErrorResponse {
  return new HttpErrorResponse({ status, error, url: 'http://server/v1/x' });
}

describe('ApiError.fromError', () => {
  it('keeps an ApiError as it is', () => {
    // `handled` is set so that identity matters: a fresh copy would lose it and the failure could
    // be shown twice.
    const error = new ApiError(ApiErrorEnum.SOCKET_ERROR, 'NOT_YOUR_TURN');
    error.handled = true;
    expect(ApiError.fromError(error)).toBe(error);
  });

  // The body's code wins when it is a known one; otherwise the status decides. 'Too Many Requests'
  // is no known code, so 429 supplies it, while 502 implies none.
  it.each<[string, unknown, ApiErrorEnum | undefined, string | undefined, boolean]>([
    ['an expired time limit', new TimeoutError(), undefined, undefined, true],
    [
      "the server's error answer",
      answer(400, { error: 'LOGIN_INVALID', message: 'Wrong password.' }),
      ApiErrorEnum.LOGIN_INVALID,
      'Wrong password.',
      false,
    ],
    ['no answer at all', answer(0, new ProgressEvent('error')), undefined, undefined, false],
    ['a bare 401', answer(401, null), ApiErrorEnum.AUTH_TOKEN_INVALID, undefined, false],
    [
      "a rate limiter's own 429 body",
      answer(429, { error: 'Too Many Requests', message: 'Rate limit exceeded' }),
      ApiErrorEnum.REQUESTS_LIMIT_REACHED,
      'Rate limit exceeded',
      false,
    ],
    ['a 502 page from a proxy', answer(502, '<html>'), undefined, undefined, false],
    ['any other failure', new Error('boom'), undefined, 'boom', false],
  ])('reads %s', (_case, failure, code, message, timeout) => {
    const error = ApiError.fromError(failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.code).toBe(code);
    expect(error.timeout).toBe(timeout);
    expect(error.handled).toBe(false);
    // Rows without a message leave the text unchecked.
    if (message !== undefined) {
      expect(error.message).toBe(message);
    }
  });
});
