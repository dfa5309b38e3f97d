import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { NAME_MAX_LENGTH } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ChangedAndLeftErrorStateMatcher } from '../validators/error-state';
import { invalidValueValidator, nameValidator } from '../validators/validator-fns';
import type { InputNameOptions } from './alert-options';
import { InputPopupFrame } from './input-popup-frame';
import { answerName } from './name-answer';

/** Asks for a name: trimmed, 3 to 32 characters, not one of the taken names. */
@Component({
  selector: 'qarn-input-name-popup',
  imports: [
    InputPopupFrame,
    MatError,
    MatFormField,
    MatInput,
    MatLabel,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './input-name-popup.html',
  styleUrl: './input-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputNamePopup {
  protected readonly options = inject<InputNameOptions>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<InputNamePopup, string>>(MatDialogRef);

  /** The last taken name the user tried; the field is invalid while it holds it. */
  private refused?: string;
  // Rules set in code, so the field's state is settled before the form's OK button is drawn.
  protected readonly name = new FormControl(this.options.value, {
    nonNullable: true,
    validators: [
      Validators.required,
      nameValidator,
      (control) => invalidValueValidator(this.refused)(control),
    ],
  });
  protected readonly errorState = new ChangedAndLeftErrorStateMatcher();
  protected readonly maxLength = NAME_MAX_LENGTH;

  protected ok(): void {
    const answer = answerName(
      this.name.value,
      this.options.value,
      this.options.invalidValues ?? [],
    );
    if ('refuse' in answer) {
      this.refused = answer.refuse;
      // OK by Enter leaves the field focused; the refusal must show anyway.
      this.name.markAsTouched();
      this.name.markAsDirty();
      this.name.updateValueAndValidity();
    } else {
      this.dialogRef.close(answer.close);
    }
  }
}
