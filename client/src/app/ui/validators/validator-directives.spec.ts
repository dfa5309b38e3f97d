/*
 * Puts the validator directives on real inputs and reads the errors from their form controls.
 * Parameters reach the rules in two ways, as attribute text and as bindings, and both are covered.
 * When a test changes a binding, it must wait for the fixture, since the directive learns of the
 * change only during change detection; a `setValue` on a control validates at once.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { FileInputValue } from '../file-input/file-input-value';
import { VALIDATOR_DIRECTIVES } from './validator-directives';

/**
 * The order of the inputs matters, because `type` picks one by its index: 3 is the password.
 */
@Component({
  imports: [ReactiveFormsModule, VALIDATOR_DIRECTIVES],
  template: `
    <input [formControl]="name" [qarnInvalidValue]="refused()" />
    <input [formControl]="file" qarnErrorValidator [qarnErrorValue]="fileError()" />
    <input [formControl]="shortPassword" qarnPasswordValidator password-min-length="1" />
    <input [formControl]="password" qarnPasswordValidator />
    <input [formControl]="confirmation" [qarnPasswordMatchValidator]="password.value" />
    <input
      [formControl]="count"
      qarnNumberValidator
      qarnNumberValidatorMin="1"
      [qarnNumberValidatorMax]="max()"
    />
    <input [formControl]="upload" qarnFileSizeValidator maxFileSize="10" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Form {
  readonly refused = signal<string | undefined>(undefined);
  readonly fileError = signal('');
  readonly max = signal(10);
  readonly name = new FormControl('taken');
  readonly file = new FormControl('');
  readonly shortPassword = new FormControl('x');
  readonly password = new FormControl('abcde');
  readonly confirmation = new FormControl('abcde');
  readonly count = new FormControl('20');
  readonly upload = new FormControl<FileInputValue | null>(null);
}

describe('validator directives', () => {
  async function render() {
    const fixture = TestBed.createComponent(Form);
    await fixture.whenStable();
    const type = (index: number, text: string) => {
      const input = fixture.nativeElement.querySelectorAll('input')[index] as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    return { form: fixture.componentInstance, type, stable: () => fixture.whenStable() };
  }

  it('re-validate a field at once when the refused value or error value changes', async () => {
    const { form, stable } = await render();
    expect(form.name.valid).toBe(true);
    expect(form.file.valid).toBe(true);
    form.refused.set('taken');
    form.fileError.set('VALIDATION_INVALID_DECK_FILE');
    await stable();
    // Nobody typed: the changed binding alone made the directive ask the form to validate again.
    expect(form.name.errors).toEqual({ invalidValue: true });
    expect(form.file.errors).toEqual({ qarnError: 'VALIDATION_INVALID_DECK_FILE' });
    // Re-validating must not look like an edit, or error displays that wait for a changed field
    // would react too early.
    expect(form.name.dirty || form.file.dirty).toBe(false);
  });

  it('read the password minimum from its attribute, defaulting to 5', async () => {
    const { form } = await render();
    // One character is enough with the minimum of 1 from the attribute; the next field has no
    // attribute, so 4 characters fail.
    expect(form.shortPassword.valid).toBe(true);
    form.password.setValue('abcd');
    expect(form.password.errors).toEqual({ password: true });
  });

  it('compare the confirmation with the other password as it is now', async () => {
    const { form, type, stable } = await render();
    expect(form.confirmation.valid).toBe(true);
    // Typing changes `password.value`, the next rendering passes it to the confirmation's
    // directive, and that validates again. The confirmation still holds `abcde`, so it no longer
    // matches.
    type(3, 'abcdef');
    await stable();
    expect(form.confirmation.errors).toEqual({ passwordMatch: true });
  });

  it('read number bounds from attribute text and bindings, re-validating on change', async () => {
    const { form, stable } = await render();
    // 20 is above the maximum of 10, and this is reported under `numberMin` as well: one key
    // serves both bounds.
    expect(Object.keys(form.count.errors ?? {})).toEqual(['numberMin']);
    form.max.set(20);
    await stable();
    // The maximum is inclusive: 20 is allowed once the bound is 20.
    expect(form.count.valid).toBe(true);
    form.count.setValue('0');
    expect(Object.keys(form.count.errors ?? {})).toEqual(['numberMin']);
  });

  it('read the largest file size from its attribute', async () => {
    const { form } = await render();
    form.upload.setValue(new FileInputValue([new File(['x'.repeat(11)], 'a.txt')]));
    // The error carries both sizes, 11 bytes found against 10 allowed.
    expect(form.upload.errors).toEqual({ maxFileSize: { actualSize: 11, maxSize: 10 } });
  });
});
