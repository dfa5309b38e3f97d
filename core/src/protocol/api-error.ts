/** Error codes of REST failure answers and of client-side connection failures. */
export enum ApiErrorEnum {
  AUTH_TOKEN_INVALID = 'AUTH_TOKEN_INVALID',
  REQUESTS_LIMIT_REACHED = 'REQUESTS_LIMIT_REACHED',
  VALIDATION_INVALID_PARAM = 'VALIDATION_INVALID_PARAM',
  SOCKET_ERROR = 'SOCKET_ERROR',
  UNSUPPORTED_VERSION = 'UNSUPPORTED_VERSION',
  LOGIN_INVALID = 'LOGIN_INVALID',
  REGISTER_DISABLED = 'REGISTER_DISABLED',
  REGISTER_INVALID_SERVER_PASSWORD = 'REGISTER_INVALID_SERVER_PASSWORD',
  REGISTER_NAME_EXISTS = 'REGISTER_NAME_EXISTS',
  REGISTER_EMAIL_EXISTS = 'REGISTER_EMAIL_EXISTS',
  NAME_DUPLICATE = 'NAME_DUPLICATE',
  CANNOT_SEND_MESSAGE = 'CANNOT_SEND_MESSAGE',
  /** The record does not exist, or belongs to somebody else. */
  NOT_FOUND = 'NOT_FOUND',
  /** The request is understood but the asker may not do it. */
  FORBIDDEN = 'FORBIDDEN',
  /** The user keeps as many replays as they may. */
  REPLAYS_LIMIT_REACHED = 'REPLAYS_LIMIT_REACHED',
  /** The user keeps as many decks as they may. */
  DECKS_LIMIT_REACHED = 'DECKS_LIMIT_REACHED',
  /** The user keeps as many avatars as they may. */
  AVATARS_LIMIT_REACHED = 'AVATARS_LIMIT_REACHED',
  /** The user's replays, decks and avatars would take more bytes than they may store. */
  STORAGE_LIMIT_REACHED = 'STORAGE_LIMIT_REACHED',
  /** The user, or the connection, has as many tables waiting to be played as it may, or the server holds as many tables as it can. */
  TABLES_LIMIT_REACHED = 'TABLES_LIMIT_REACHED',
  /** The server failed; the message carries no internal detail. */
  INTERNAL_ERROR = 'INTERNAL_ERROR',
}

/** The body of every REST failure answer. */
export interface ApiErrorResponse {
  error: ApiErrorEnum;
  message: string;
}
