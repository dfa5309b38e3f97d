import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  EMAIL_MAX_LENGTH,
  EMAIL_PATTERN,
  NAME_MAX_LENGTH,
  NAME_MIN_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PASSWORD_PATTERN,
  PLAYER_NAME_PATTERN,
} from '@kestrova/core';

import type { FileInputValue } from '../file-input/file-input-value';

// The field rules are the server's too: they come from the core.
const PLAYER_NAME = new RegExp(PLAYER_NAME_PATTERN);
const PASSWORD = new RegExp(PASSWORD_PATTERN);
const EMAIL = new RegExp(EMAIL_PATTERN);
const DIGITS = /^\d+$/;
const ADDRESS = /^https?:\/\/[a-z0-9]+(\.[a-z0-9]+)*(:[0-9]+)?$/;

/** The control's value as text; an absent value is the empty text. */
function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return value === null || value === undefined ? '' : String(value);
}

function isFileInputValue(value: unknown): value is FileInputValue {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as FileInputValue).files)
  );
}

function fails(key: string, detail: unknown = true): ValidationErrors {
  return { [key]: detail };
}

/** Decimal digits, within the inclusive bounds where given. */
export function numberValidator(min?: number, max?: number): ValidatorFn {
  return (control) => {
    const text = textOf(control).trim();
    if (!DIGITS.test(text)) {
      return fails('numberInvalid');
    }
    const value = Number(text);
    const outside = (min !== undefined && value < min) || (max !== undefined && value > max);
    return outside ? fails('numberMin', { min, max, actual: value }) : null;
  };
}

/** `NAME_MIN_LENGTH` to `NAME_MAX_LENGTH` characters once trimmed. */
export const nameValidator: ValidatorFn = (control) => {
  const length = textOf(control).trim().length;
  return length >= NAME_MIN_LENGTH && length <= NAME_MAX_LENGTH ? null : fails('name');
};

/** `PLAYER_NAME_PATTERN`: 3 to 32 ASCII letters and digits, untrimmed. */
export const playerNameValidator: ValidatorFn = (control) =>
  PLAYER_NAME.test(textOf(control)) ? null : fails('name');

/** No whitespace anywhere, at least `minLength` and at most `PASSWORD_MAX_LENGTH` characters. */
export function passwordValidator(minLength = PASSWORD_MIN_LENGTH): ValidatorFn {
  return (control) => {
    const text = textOf(control);
    const valid =
      PASSWORD.test(text) && text.length >= minLength && text.length <= PASSWORD_MAX_LENGTH;
    return valid ? null : fails('password');
  };
}

/** Exactly the other password's text. */
export function passwordMatchValidator(other: string | null | undefined): ValidatorFn {
  return (control) => (textOf(control) === (other ?? '') ? null : fails('passwordMatch'));
}

/** A lower-case e-mail address of at most `EMAIL_MAX_LENGTH` characters. */
export const emailValidator: ValidatorFn = (control) => {
  const text = textOf(control);
  return text.length <= EMAIL_MAX_LENGTH && EMAIL.test(text) ? null : fails('email');
};

/** A server address: http or https, lower-case host labels, an optional port, nothing after. */
export const addressValidator: ValidatorFn = (control) => {
  const value: unknown = control.value;
  const present = value !== null && value !== undefined;
  return present && ADDRESS.test(String(value)) ? null : fails('address');
};

/** The trimmed text differs from the one refused text; no refused text (absent or empty) refuses nothing. */
export function invalidValueValidator(refused: string | null | undefined): ValidatorFn {
  return (control) =>
    refused && textOf(control).trim() === refused ? fails('invalidValue') : null;
}

/** Fails, carrying the error value, whenever the error value is not empty. */
export function errorValueValidator(errorValue: string | null | undefined): ValidatorFn {
  return () => (errorValue ? fails('qarnError', errorValue) : null);
}

/** The chosen files' sizes add up to at most `maxSize` bytes; an empty file field passes. */
export function fileSizeValidator(maxSize: number): ValidatorFn {
  return (control) => {
    const value: unknown = control.value;
    if (!isFileInputValue(value)) {
      return null;
    }
    const actualSize = value.files.reduce((sum, file) => sum + file.size, 0);
    return actualSize <= maxSize ? null : fails('maxFileSize', { actualSize, maxSize });
  };
}
