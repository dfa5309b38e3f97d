import { inject, Injectable } from '@angular/core';
import { ApiErrorEnum } from '@kestrova/core';
import { TranslateService, TranslateStore } from '@ngx-translate/core';

import { ApiError } from './api-error';
import { APP_CONFIG } from './app-config';

/** The translation group of the server's game message keys. */
const GAME_MESSAGES = 'GAME_MESSAGES';
const UNKNOWN = 'ERROR_UNKNOWN';

/**
 * The key a failure names: the text of a socket refusal, or the message of a failure of the
 * game model (a state that cannot be read); nothing for time-outs and REST failures.
 */
function namedKey(error: unknown): string | undefined {
  if (error instanceof ApiError) {
    return error.code === ApiErrorEnum.SOCKET_ERROR ? error.message : undefined;
  }
  return error instanceof Error ? error.message : undefined;
}

function member(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/**
 * The translation key of a failed table request or game action: the key the server refused
 * with, looked up among the game messages and then among the keys of the table itself (such as
 * the server's limits); anything else, or a key the table lacks, is "ERROR_UNKNOWN".
 */
export function failureMessageKey(error: unknown, table: object | undefined): string {
  const key = namedKey(error);
  if (key === undefined || !table) return UNKNOWN;
  const messages = member(table, GAME_MESSAGES);
  if (
    typeof messages === 'object' &&
    messages !== null &&
    typeof member(messages, key) === 'string'
  ) {
    return `${GAME_MESSAGES}.${key}`;
  }
  return typeof member(table, key) === 'string' ? key : UNKNOWN;
}

/** Texts of failed table requests and game actions, in the current language. */
@Injectable({ providedIn: 'root' })
export class FailureMessages {
  private readonly translate = inject(TranslateService);
  private readonly translations = inject(TranslateStore);
  private readonly defaultLanguage = inject(APP_CONFIG).defaultLanguage;

  /** The text of the failure's key, from the current language's table or else the default's. */
  text(error: unknown): string {
    const table =
      this.translations.getTranslations(this.translate.getCurrentLang()) ??
      this.translations.getTranslations(this.defaultLanguage);
    return String(this.translate.instant(failureMessageKey(error, table)));
  }
}
