/*
 * Asks for a number in a Material dialog. The injected options supply the starting value and the
 * bounds; the value becomes text in a form control that numberValidator checks against those
 * bounds. On confirmation the text is parsed and handed back as the dialog's result, with
 * undefined standing for a blank field.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';

import { ChangedAndLeftErrorStateMatcher } from '../validators/error-state';
import { numberValidator } from '../validators/validator-fns';
import type { InputNumberOptions } from './alert-options';
import { InputPopupFrame } from './input-popup-frame';

/** Asks for a whole number within the given bounds. */
@Component({
  selector: 'qarn-input-number-popup',
  imports: [
    InputPopupFrame,
    MatError,
    MatFormField,
    MatInput,
    MatLabel,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './input-number-popup.html',
  styleUrl: './input-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputNumberPopup {
  /**
   * Must stay above the form control, whose initialiser reads the value and bounds from it.
   */
  protected readonly options = inject<InputNumberOptions>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<InputNumberPopup, number>>(MatDialogRef);

  // A text field: the rule checks the digits as typed, which a number field would hide.
  protected readonly number = new FormControl(String(this.options.value), {
    nonNullable: true,
    validators: numberValidator(this.options.minValue, this.options.maxValue),
  });
  protected readonly errorState = new ChangedAndLeftErrorStateMatcher();

  protected ok(): void {
    const text = this.number.value.trim();
    // Blank text is caught first because parseInt would turn it into NaN; " 12 " closes with 12, "
    // " with undefined.
    this.dialogRef.close(text === '' ? undefined : Number.parseInt(text, 10));
  }
}
