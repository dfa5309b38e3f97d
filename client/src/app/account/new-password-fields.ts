import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { ControlContainer, FormsModule } from '@angular/forms';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { PASSWORD_MAX_LENGTH } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import {
  PasswordMatchValidatorDirective,
  PasswordValidatorDirective,
} from '../ui/validators/validator-directives';
import { EditedErrorStateMatcher, fieldMessage } from './field-message';

/** Translation keys of the two fields' labels and hints. */
export interface NewPasswordTexts {
  passwordLabel: string;
  passwordHint: string;
  confirmLabel: string;
  confirmHint: string;
}

/**
 * A new password and its confirmation, as fields of the surrounding form: the password rule
 * (at least 5 characters, no spaces), at most 32 characters each, and the confirmation equal to
 * the password.
 */
@Component({
  selector: 'qarn-new-password-fields',
  imports: [
    FormsModule,
    MatError,
    MatFormField,
    MatHint,
    MatInput,
    MatLabel,
    PasswordMatchValidatorDirective,
    PasswordValidatorDirective,
    TranslatePipe,
  ],
  // The fields register with the form of the page that holds them.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  templateUrl: './new-password-fields.html',
  styles: `
    :host {
      display: block;
    }
    :host(:not(:first-child)) {
      margin-top: 12px;
    }
    mat-form-field {
      display: block;
    }
    mat-form-field + mat-form-field {
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordFields {
  readonly texts = input.required<NewPasswordTexts>();
  readonly disabled = input(false);
  readonly password = model('');

  protected readonly confirmation = signal('');
  protected readonly errorState = new EditedErrorStateMatcher();
  protected readonly fieldMessage = fieldMessage;
  protected readonly maxLength = PASSWORD_MAX_LENGTH;
}
