/*
 * Checks which translation key a failure is turned into, against a small hand-made table, against
 * the real English texts for the server's limits, and with no table at all.
 */
import { ApiErrorEnum } from '@kestrova/core';

import en from '../../assets/i18n/en.json';
import { ApiError } from './api-error';
import { failureMessageKey } from './failure-message';

describe('failureMessageKey', () => {
  const table = {
    ERROR_UNKNOWN: 'Error occured, try again.',
    ERROR_TOO_MANY_TABLES: 'Too many tables.',
    GAMES_TITLE: 'Games',
    GAME_MESSAGES: { INVALID_DECK: 'This deck is invalid.' },
  };
  // Only the code SOCKET_ERROR lets an ApiError's message count as a key, so these rows reach the
  // table lookup.
  const refusal = (key: string) => new ApiError(ApiErrorEnum.SOCKET_ERROR, key);

  // The time-out and REST rows name keys that the table does hold, so their result shows that the
  // error's code is checked before any lookup.
  it.each<[string, unknown, string]>([
    ['a game message key', refusal('INVALID_DECK'), 'GAME_MESSAGES.INVALID_DECK'],
    ['a key of the table itself', refusal('ERROR_TOO_MANY_TABLES'), 'ERROR_TOO_MANY_TABLES'],
    ['a key with no translation', refusal('ERROR_CLIENT_NOT_CONNECTED'), 'ERROR_UNKNOWN'],
    ['a group name, not a text', refusal('GAME_MESSAGES'), 'ERROR_UNKNOWN'],
    ['an inherited member', refusal('constructor'), 'ERROR_UNKNOWN'],
    ['a state that cannot be read', new Error('INVALID_DECK'), 'GAME_MESSAGES.INVALID_DECK'],
    ['a value that is no failure', 'INVALID_DECK', 'ERROR_UNKNOWN'],
    ['a time-out', new ApiError(undefined, 'INVALID_DECK', true), 'ERROR_UNKNOWN'],
    [
      'a REST failure',
      new ApiError(ApiErrorEnum.VALIDATION_INVALID_PARAM, 'GAMES_TITLE'),
      'ERROR_UNKNOWN',
    ],
  ])('of %s', (_case, error, key) => {
    expect(failureMessageKey(error, table)).toBe(key);
  });

  it.each([ApiErrorEnum.TABLES_LIMIT_REACHED, ApiErrorEnum.REQUESTS_LIMIT_REACHED])(
    "of the server's limit %s is a text of the English table",
    (key) => {
      // A limit key missing from en.json would come back as "ERROR_UNKNOWN" and fail here.
      expect(failureMessageKey(refusal(key), en)).toBe(key);
    },
  );

  it('is "ERROR_UNKNOWN" while no table is loaded', () => {
    expect(failureMessageKey(refusal('INVALID_DECK'), undefined)).toBe('ERROR_UNKNOWN');
  });
});
