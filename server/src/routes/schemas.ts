// JSON schema pieces shared by the routes.
import {
  EMAIL_MAX_LENGTH,
  EMAIL_PATTERN,
  NAME_MAX_LENGTH,
  NAME_MIN_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PASSWORD_PATTERN,
} from '@kestrova/core';
import { invalidParam } from '../errors.js';

/** A new password: the password rule with its minimum of 5. */
export const newPasswordSchema = {
  type: 'string',
  minLength: PASSWORD_MIN_LENGTH,
  maxLength: PASSWORD_MAX_LENGTH,
  pattern: PASSWORD_PATTERN,
} as const;

export const emailSchema = {
  type: 'string',
  maxLength: EMAIL_MAX_LENGTH,
  pattern: EMAIL_PATTERN,
} as const;

export const idSchema = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

/** A name before trimming; `requireName` applies the length rule. */
export const nameSchema = { type: 'string', maxLength: 256 } as const;

/** Page indexes; the bound keeps offsets well inside the integers SQLite takes. */
export const pageSchema = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;

/** An object schema whose members are all required, such as path parameters. */
export function required<P extends Record<string, object>>(properties: P) {
  return { type: 'object', properties, required: Object.keys(properties) } as const;
}

export const idBody = required({ id: idSchema });

export const renameBody = {
  type: 'object',
  properties: { id: idSchema, name: nameSchema },
  required: ['id', 'name'],
} as const;

export const queryBody = {
  type: 'object',
  properties: { query: { type: 'string', maxLength: 256 } },
  required: ['query'],
} as const;

/** Deck, replay and avatar names: trimmed, then 3 to 32 characters. */
export function requireName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length < NAME_MIN_LENGTH || trimmed.length > NAME_MAX_LENGTH) {
    throw invalidParam(`A name must have ${NAME_MIN_LENGTH} to ${NAME_MAX_LENGTH} characters.`);
  }
  return trimmed;
}

/** A page of a paged list and its page size. */
export function pageWindow(page: number, pageSize: number): { offset: number; limit: number } {
  return { offset: page * pageSize, limit: pageSize };
}
