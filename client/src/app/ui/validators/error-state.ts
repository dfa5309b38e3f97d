import type { AbstractControl } from '@angular/forms';
import type { ErrorStateMatcher } from '@angular/material/core';

/** Shows a field's error only once the user has changed the field and has left it at least once. */
export class ChangedAndLeftErrorStateMatcher implements ErrorStateMatcher {
  isErrorState(control: AbstractControl | null): boolean {
    return !!control && control.invalid && control.dirty && control.touched;
  }
}

/** Shows a file field's error as soon as a file is chosen or cleared, before the field is left. */
export class ChangedErrorStateMatcher implements ErrorStateMatcher {
  isErrorState(control: AbstractControl | null): boolean {
    return !!control && control.invalid && (control.dirty || control.touched);
  }
}
