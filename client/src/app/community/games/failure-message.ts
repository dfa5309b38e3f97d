import { ApiErrorEnum } from '@kestrova/core';

import type { ApiError } from '../../net/api-error';

const GAME_MESSAGES = 'GAME_MESSAGES';
const UNKNOWN = 'ERROR_UNKNOWN';

/**
 * The translation key of a lobby request's failure: a key the server refused with, looked up
 * among the game messages and then among the keys of the table itself; anything else, or a key
 * the table lacks, is "ERROR_UNKNOWN".
 */
export function failureMessageKey(error: ApiError, table: object | undefined): string {
  if (error.code !== ApiErrorEnum.SOCKET_ERROR || !table) return UNKNOWN;
  const key = error.message;
  const messages: unknown = Object.hasOwn(table, GAME_MESSAGES)
    ? (table as Record<string, unknown>)[GAME_MESSAGES]
    : undefined;
  if (typeof messages === 'object' && messages !== null && Object.hasOwn(messages, key)) {
    return `${GAME_MESSAGES}.${key}`;
  }
  return Object.hasOwn(table, key) && typeof (table as Record<string, unknown>)[key] === 'string'
    ? key
    : UNKNOWN;
}
