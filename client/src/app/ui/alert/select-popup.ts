/*
 * Lets the user pick one entry of a list in a dialog. The injected options give the entries and
 * the preselected value; confirming looks the control's value up among the entries and closes the
 * dialog with the match.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';

import type { SelectOptions } from './alert-options';
import { InputPopupFrame } from './input-popup-frame';

/** Asks for one option of a list. */
@Component({
  selector: 'qarn-select-popup',
  imports: [
    InputPopupFrame,
    MatFormField,
    MatLabel,
    MatOption,
    MatSelect,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './select-popup.html',
  styleUrl: './input-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPopup {
  protected readonly options = inject<SelectOptions<unknown>>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<SelectPopup, unknown>>(MatDialogRef);

  protected readonly choice = new FormControl<unknown>(this.options.value);
  /**
   * An absent list becomes an empty one, so the lookup in ok() finds nothing instead of failing.
   */
  protected readonly entries = this.options.options ?? [];

  protected ok(): void {
    // Compared with ===, so object values match only by identity. With entries 1 and 2, a control
    // value of 3 finds no entry and the dialog closes with undefined.
    const chosen = this.entries.find((entry) => entry.value === this.choice.value);
    this.dialogRef.close(chosen?.value);
  }
}
