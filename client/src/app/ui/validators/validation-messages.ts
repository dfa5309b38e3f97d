import type { ValidationErrors } from '@angular/forms';
import { _ } from '@ngx-translate/core';

/** Error keys whose message is the same on every field. */
export const VALIDATION_MESSAGES: Readonly<Record<string, string>> = {
  numberInvalid: _('VALIDATION_INVALID_NUMBER'),
  numberMin: _('VALIDATION_INVALID_NUMBER'),
  name: _('VALIDATION_INVALID_NAME_FORMAT'),
  password: _('VALIDATION_INVALID_PASSWORD_FORMAT'),
  passwordMatch: _('VALIDATION_PASSWORD_MATCH'),
  email: _('VALIDATION_INVALID_EMAIL_FORMAT'),
  address: _('VALIDATION_INVALID_ADDRESS'),
  maxFileSize: _('VALIDATION_MAX_FILE_SIZE'),
  required: _('VALIDATION_FIELD_REQUIRED'),
};

/** The field-dependent keys: `invalidValue` and `qarnError` mean something else on each field. */
export type FieldMessages = Partial<Record<'invalidValue' | 'qarnError', string>>;

/** The translation key of the message for a field's first error with a known message. */
export function validationMessage(
  errors: ValidationErrors | null | undefined,
  fieldMessages: FieldMessages = {},
): string | undefined {
  const messages: Record<string, string | undefined> = { ...VALIDATION_MESSAGES, ...fieldMessages };
  const key = Object.keys(errors ?? {}).find((errorKey) => messages[errorKey] !== undefined);
  return key === undefined ? undefined : messages[key];
}
