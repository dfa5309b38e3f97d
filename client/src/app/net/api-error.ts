import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { ApiErrorEnum } from '@kestrova/core';
import { TimeoutError } from 'rxjs';

const KNOWN_CODES = new Set<string>(Object.values(ApiErrorEnum));

/** Codes implied by the HTTP status when an answer's body carries none (a proxy, a bare 429). */
const STATUS_CODES: Partial<Record<number, ApiErrorEnum>> = {
  [HttpStatusCode.Unauthorized]: ApiErrorEnum.AUTH_TOKEN_INVALID,
  [HttpStatusCode.TooManyRequests]: ApiErrorEnum.REQUESTS_LIMIT_REACHED,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function codeOf(value: unknown): ApiErrorEnum | undefined {
  return typeof value === 'string' && KNOWN_CODES.has(value) ? (value as ApiErrorEnum) : undefined;
}

/** The one failure that REST and socket calls give their callers. */
export class ApiError extends Error {
  /** True once a message about this failure has been shown; callers then show nothing more. */
  handled = false;

  constructor(
    /** The server's error code; absent when no answer came. */
    readonly code?: ApiErrorEnum,
    message = '',
    /** True when the time limit expired. */
    readonly timeout = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** Turns any failure of a request into an `ApiError`; an `ApiError` stays what it is. */
  static fromError(error: unknown): ApiError {
    if (error instanceof ApiError) {
      return error;
    }
    if (error instanceof TimeoutError) {
      return new ApiError(undefined, error.message, true);
    }
    if (error instanceof HttpErrorResponse) {
      return ApiError.fromResponse(error);
    }
    return new ApiError(undefined, error instanceof Error ? error.message : String(error));
  }

  private static fromResponse(response: HttpErrorResponse): ApiError {
    // Status 0: the request never got an answer (nothing listening, network down, CORS refusal).
    if (response.status === 0) {
      return new ApiError(undefined, response.message);
    }
    const body: unknown = response.error;
    const code = isRecord(body) ? codeOf(body['error']) : undefined;
    const message = isRecord(body) && typeof body['message'] === 'string' ? body['message'] : '';
    return new ApiError(code ?? STATUS_CODES[response.status], message || response.message);
  }
}
