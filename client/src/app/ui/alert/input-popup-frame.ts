import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

/** The form the three input dialogs share: heading, message, the projected field, Cancel and OK. */
@Component({
  selector: 'qarn-input-popup-frame',
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
  ],
  templateUrl: './input-popup-frame.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputPopupFrame {
  readonly title = input.required<string>();
  readonly message = input<string>();
  /** Disables OK while the form does not pass its checks. */
  readonly invalid = input(false);
  /** OK was pressed (or Enter in the field) while the form was valid. */
  readonly confirmed = output();

  protected submit(event: Event): void {
    event.preventDefault();
    if (!this.invalid()) {
      this.confirmed.emit();
    }
  }
}
