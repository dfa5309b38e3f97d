/*
 * Checks which translation key is picked for a set of errors and a field's own messages.
 */
import { validationMessage } from './validation-messages';

describe('validationMessage', () => {
  // An error without a message is passed over: `unknownRule` comes first, yet `email` decides.
  it.each([
    [{ numberMin: true }, {}, 'VALIDATION_INVALID_NUMBER'],
    [{ maxFileSize: { actualSize: 2, maxSize: 1 } }, {}, 'VALIDATION_MAX_FILE_SIZE'],
    [{ invalidValue: true }, { invalidValue: 'REGISTER_NAME_TAKEN' }, 'REGISTER_NAME_TAKEN'],
    [{ invalidValue: true }, {}, undefined],
    [{ unknownRule: true, email: true }, {}, 'VALIDATION_INVALID_EMAIL_FORMAT'],
    [{ qarnError: 'x' }, { qarnError: 'VALIDATION_INVALID_REPLAY' }, 'VALIDATION_INVALID_REPLAY'],
    [null, {}, undefined],
  ])('maps %j with %j to %s', (errors, fieldMessages, key) => {
    expect(validationMessage(errors, fieldMessages)).toBe(key);
  });
});
