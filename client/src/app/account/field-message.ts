import type { AbstractControl, ValidationErrors } from '@angular/forms';
import type { ErrorStateMatcher } from '@angular/material/core';

import { VALIDATION_MESSAGES } from '../ui/validators/validation-messages';

/**
 * The message key of an account form field: the refusal learned from the server first, then the
 * broken rule, and "required" only when it is the one error (an empty field also breaks its rule).
 */
export function fieldMessage(
  errors: ValidationErrors | null | undefined,
  refusedMessage?: string,
): string | undefined {
  if (!errors) {
    return undefined;
  }
  if (errors['invalidValue'] && refusedMessage !== undefined) {
    return refusedMessage;
  }
  const rule = Object.keys(errors).find(
    (key) => key !== 'required' && VALIDATION_MESSAGES[key] !== undefined,
  );
  return VALIDATION_MESSAGES[rule ?? 'required'];
}

/** Shows a field's error once the user has edited it, also when a server refusal arrives later. */
export class EditedErrorStateMatcher implements ErrorStateMatcher {
  isErrorState(control: AbstractControl | null): boolean {
    return !!control && control.invalid && control.dirty;
  }
}
