/*
 * Runs the form field validators against bare controls and checks which error keys they return.
 * Most of the checks are rows of one table, each holding a rule, a control value and the expected
 * keys, and a single parameterized test runs them through a shared helper. That helper drops the
 * details stored under the keys, so separate tests compare whole error objects where the details
 * matter: the carried error value and the summed file sizes. A last group checks how the file
 * field's value joins its file names.
 */
import { FormControl, type ValidatorFn } from '@angular/forms';

import { FileInputValue } from '../file-input/file-input-value';
import {
  addressValidator,
  emailValidator,
  errorValueValidator,
  fileSizeValidator,
  invalidValueValidator,
  nameValidator,
  numberValidator,
  passwordMatchValidator,
  passwordValidator,
  playerNameValidator,
} from './validator-fns';

/** The error keys a rule gives for a value; [] when it passes. */
function errorKeys(rule: ValidatorFn, value: unknown): string[] {
  // A passing rule returns null, which becomes {} here and so gives []. Only the keys survive:
  // '100' against 0..99 yields { numberMin: { min: 0, max: 99, actual: 100 } } and is reduced to
  // ['numberMin'].
  return Object.keys(rule(new FormControl(value)) ?? {});
}

/**
 * The value is unknown because the rows also pass null and a real number, not just text.
 */
type Case = [description: string, rule: ValidatorFn, value: unknown, keys: string[]];

const cases: Case[] = [
  ['number: 007 within 0..99', numberValidator(0, 99), '007', []],
  ['number: digits with spaces around', numberValidator(0, 99), ' 42 ', []],
  ['number: 100 above 99', numberValidator(0, 99), '100', ['numberMin']],
  ['number: below the minimum', numberValidator(5, 99), '4', ['numberMin']],
  ['number: -1 is not digits', numberValidator(0, 99), '-1', ['numberInvalid']],
  ['number: 1.5 is not digits', numberValidator(0, 99), '1.5', ['numberInvalid']],
  ['number: empty', numberValidator(0, 99), '', ['numberInvalid']],
  ['number: absent', numberValidator(), null, ['numberInvalid']],
  ['number: no bounds', numberValidator(), '123456', []],
  ['number: a numeric value', numberValidator(0, 99), 12, []],
  ['name: two characters after trimming', nameValidator, '  ab ', ['name']],
  ['name: trimmed to three', nameValidator, '  abc ', []],
  ['name: underscore and accent', nameValidator, 'é_x', []],
  ['name: 32 characters', nameValidator, 'a'.repeat(32), []],
  ['name: 33 characters', nameValidator, 'a'.repeat(33), ['name']],
  ['name: absent', nameValidator, null, ['name']],
  ['player name: 2 letters', playerNameValidator, 'ab', ['name']],
  ['player name: 3 letters and digits', playerNameValidator, 'a1B', []],
  ['player name: underscore', playerNameValidator, 'ab_c', ['name']],
  ['player name: accented letter', playerNameValidator, 'abé', ['name']],
  ['player name: not trimmed', playerNameValidator, ' abc', ['name']],
  ['player name: 33 characters', playerNameValidator, 'a'.repeat(33), ['name']],
  ['password: 4 characters', passwordValidator(), 'abcd', ['password']],
  ['password: 5 characters', passwordValidator(), 'abcde', []],
  ['password: 32 characters', passwordValidator(), 'a'.repeat(32), []],
  ['password: 33 characters', passwordValidator(), 'a'.repeat(33), ['password']],
  ['password: a space inside', passwordValidator(), 'abc def', ['password']],
  ['password: a tab inside', passwordValidator(), 'abc\tdef', ['password']],
  ['password: minimum 1, one character', passwordValidator(1), 'x', []],
  ['password: minimum 1, empty', passwordValidator(1), '', ['password']],
  ['match: equal', passwordMatchValidator('secret'), 'secret', []],
  ['match: differs in case', passwordMatchValidator('secret'), 'Secret', ['passwordMatch']],
  ['match: not trimmed', passwordMatchValidator('secret'), 'secret ', ['passwordMatch']],
  ['match: both absent', passwordMatchValidator(undefined), null, []],
  ['e-mail: well formed', emailValidator, 'ann.lee@mail.example.com', []],
  ['e-mail: upper-case letter', emailValidator, 'Ann@example.com', ['email']],
  ['e-mail: last label of 4 letters', emailValidator, 'ann@example.info', ['email']],
  ['e-mail: 128 characters', emailValidator, 'a'.repeat(116) + '@example.com', []],
  ['e-mail: 129 characters', emailValidator, 'a'.repeat(117) + '@example.com', ['email']],
  ['address: host with port', addressValidator, 'http://localhost:8080', []],
  ['address: https, dotted host', addressValidator, 'https://play.example.org', []],
  ['address: trailing slash', addressValidator, 'http://example.com/', ['address']],
  ['address: a path', addressValidator, 'http://example.com/v1', ['address']],
  ['address: hyphen in the host', addressValidator, 'http://my-server.com', ['address']],
  ['address: upper-case letter', addressValidator, 'http://Example.com', ['address']],
  ['address: other scheme', addressValidator, 'ftp://example.com', ['address']],
  ['address: absent', addressValidator, null, ['address']],
  ['refused: the refused text, trimmed', invalidValueValidator('deck'), ' deck ', ['invalidValue']],
  ['refused: differs in case', invalidValueValidator('deck'), 'Deck', []],
  ['refused: nothing refused', invalidValueValidator(undefined), 'deck', []],
  ['refused: empty refused text refuses nothing', invalidValueValidator(''), '', []],
  ['error value: set', errorValueValidator('bad file'), 'anything', ['qarnError']],
  ['error value: empty', errorValueValidator(''), 'anything', []],
];

/**
 * 'x' takes one byte in UTF-8, so the file's size in bytes equals the requested number.
 */
const file = (size: number, name = 'f.txt') => new File(['x'.repeat(size)], name);

describe('field validators', () => {
  // The row's tuple is spread over the parameters; the description serves only as the test's
  // title.
  it.each(cases)('%s', (_description, rule, value, keys) => {
    // The whole array is compared, so a rule that returned an extra key would fail as well as one
    // that missed a key.
    expect(errorKeys(rule, value)).toEqual(keys);
  });

  // The table sees only the key, so the carried text is checked here. The control's empty value
  // has no influence, because this rule never reads its control.
  it('carries the error value under qarnError', () => {
    expect(errorValueValidator('VALIDATION_INVALID_DECK_FILE')(new FormControl(''))).toEqual({
      qarnError: 'VALIDATION_INVALID_DECK_FILE',
    });
  });

  // The limit is inclusive and applies to the sum, not to single files: 600 + 400 = 1000 passes,
  // while 600 + 500 = 1100 fails although each file alone is below 1000. A null value is no file
  // value, so the rule returns before it adds anything up.
  it('passes an empty file field and sums the sizes of several files', () => {
    const rule = fileSizeValidator(1000);
    expect(rule(new FormControl(null))).toBeNull();
    expect(rule(new FormControl(new FileInputValue([file(600), file(400)])))).toBeNull();
    expect(rule(new FormControl(new FileInputValue([file(600), file(500)])))).toEqual({
      maxFileSize: { actualSize: 1100, maxSize: 1000 },
    });
  });
});

describe('FileInputValue', () => {
  // The delimiter is fixed when the value is constructed, so the same two files are wrapped twice
  // to see both forms.
  it('joins the names with ", " unless another delimiter is given', () => {
    const files = [file(1, 'a.txt'), file(1, 'b.txt')];
    expect(new FileInputValue(files).fileNames).toBe('a.txt, b.txt');
    expect(new FileInputValue(files, ' | ').fileNames).toBe('a.txt | b.txt');
  });
});
