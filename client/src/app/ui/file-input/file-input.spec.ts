/*
 * Drives the file field the way a form and a user do, inside a host component with a reactive form
 * control. Each test starts from `render`, which builds a fresh host and hands out the DOM
 * elements, the component instance and a `choose` helper. A choice travels from the native input's
 * `change` event through the component into the form control, and comes back as the names shown in
 * the field. Tests that call the component directly or change a signal wait for the fixture to
 * settle before they read the drawn text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormField, MatLabel } from '@angular/material/form-field';

import { FileSizeValidatorDirective } from '../validators/validator-directives';
import { FileInput } from './file-input';
import type { FileInputValue } from './file-input-value';

/**
 * The first field has the label, form control and validators; the second has neither control nor
 * form field and gives a second id to compare. Queries for a single `qarn-file-input` find the
 * first, as it comes first in the document.
 */
@Component({
  imports: [FileInput, FileSizeValidatorDirective, MatFormField, MatLabel, ReactiveFormsModule],
  template: `
    <mat-form-field>
      <mat-label>Deck file</mat-label>
      <qarn-file-input
        #input
        accept=".txt"
        multiple
        [valuePlaceholder]="hint()"
        required
        qarnFileSizeValidator
        maxFileSize="10"
        [formControl]="file"
      />
    </mat-form-field>
    <qarn-file-input />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Starts at null, so the control already has its `required` error before anything is chosen.
   */
  readonly file = new FormControl<FileInputValue | null>(null, Validators.required);
  readonly hint = signal('No file chosen');
}

/**
 * The letter `x` takes one byte in UTF-8, so the file's size in bytes equals `size`.
 */
function fileOf(name: string, size: number): File {
  return new File(['x'.repeat(size)], name);
}

describe('FileInput', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector('qarn-file-input') as HTMLElement;
    const native = field.querySelector('input[type=file]') as HTMLInputElement;
    const input = fixture.debugElement.query((d) => d.name === 'qarn-file-input')
      .componentInstance as FileInput;
    /** The user picks files in the chooser. */
    const choose = async (...files: File[]) => {
      // A script can't build a `FileList` directly, so an own property on the element hides the
      // built-in one. It must be configurable: a second `choose` in the same test defines it
      // again, which would throw otherwise. A plain array will do because the component reads it
      // with `Array.from`.
      Object.defineProperty(native, 'files', { value: files, configurable: true });
      native.dispatchEvent(new Event('change'));
      await fixture.whenStable();
    };
    return { fixture, root, field, native, input, choose, host: fixture.componentInstance };
  }

  it('numbers its instances "qarn-file-input-" from a running count', async () => {
    const { root } = await render();
    const ids = Array.from(root.querySelectorAll('qarn-file-input'), (el) => el.id);
    expect(ids[0]).toMatch(/^qarn-file-input-\d+$/);
    // The prefix is 16 characters long, so `slice(16)` leaves the number. The count belongs to the
    // module and goes on from test to test, so only the step between the two ids is fixed, not
    // their values.
    expect(Number(ids[1].slice(16))).toBe(Number(ids[0].slice(16)) + 1);
  });

  it('passes the filter and the multiple flag to the chooser', async () => {
    const { native } = await render();
    expect(native.accept).toBe('.txt');
    expect(native.multiple).toBe(true);
  });

  it('reports the chosen files to the form and shows their names with the full names as hover text', async () => {
    const { field, choose, host } = await render();
    expect(field.textContent?.trim()).toBe('No file chosen');
    await choose(fileOf('a.txt', 3), fileOf('b.txt', 4));
    expect(host.file.value?.fileNames).toBe('a.txt, b.txt');
    expect(host.file.value?.files.map((f) => f.size)).toEqual([3, 4]);
    const names = field.querySelector('.names') as HTMLElement;
    expect(names.textContent?.trim()).toBe('a.txt, b.txt');
    expect(names.title).toBe('a.txt, b.txt');
  });

  it('reports absent when a change leaves no file chosen', async () => {
    const { choose, host } = await render();
    await choose(fileOf('a.txt', 3));
    // No arguments means an empty list, which the component turns into null rather than a value
    // without files.
    await choose();
    expect(host.file.value).toBeNull();
  });

  it("runs the form's rules on the chosen files", async () => {
    const { choose, host } = await render();
    expect(host.file.hasError('required')).toBe(true);
    // Each file is below the limit of 10 bytes, but together they have 6 + 5 = 11: the total
    // counts.
    await choose(fileOf('a.txt', 6), fileOf('b.txt', 5));
    expect(host.file.hasError('maxFileSize')).toBe(true);
  });

  it('gives the native input the field label as its name', async () => {
    const { root, native } = await render();
    const label = root.querySelector('mat-form-field label') as HTMLElement;
    expect(label.textContent?.trim()).toBe('Deck file');
    expect(native.getAttribute('aria-labelledby')).toBe(label.id);
  });

  it('clears without passing the event on, so the same file can be chosen again', async () => {
    const { fixture, field, native, input, choose, host } = await render();
    await choose(fileOf('a.txt', 3));
    const event = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    // `files` is overridden on this element, so emptying it would not show there; the write of the
    // empty text is watched instead.
    const reset = vi.spyOn(native, 'value', 'set');
    input.clear(event);
    expect(stop).toHaveBeenCalled();
    expect(reset).toHaveBeenCalledWith('');
    // The control and `empty` change within the `clear` call itself, but the names on screen
    // follow only after the next rendering.
    expect(host.file.value).toBeNull();
    expect(input.empty).toBe(true);
    await fixture.whenStable();
    expect(field.querySelector('.names')?.textContent?.trim()).toBe('No file chosen');
  });

  it('opens the chooser on a click in the field unless disabled', async () => {
    const { fixture, root, native, host } = await render();
    // Replaced by a function that does nothing, so no chooser opens and no second click event
    // bubbles up from the native input.
    const open = vi.spyOn(native, 'click').mockImplementation(() => undefined);
    // The Material form field answers a click on this wrapper by calling `onContainerClick` of its
    // control.
    (root.querySelector('.mat-mdc-text-field-wrapper') as HTMLElement).click();
    expect(open).toHaveBeenCalledTimes(1);
    host.file.disable();
    await fixture.whenStable();
    (root.querySelector('.mat-mdc-text-field-wrapper') as HTMLElement).click();
    // Still one call in total: the click on the disabled field added none.
    expect(open).toHaveBeenCalledTimes(1);
    expect(native.disabled).toBe(true);
  });

  it('is touched when left, and shows its error state from then on', async () => {
    const { field, input, host } = await render();
    field.dispatchEvent(new FocusEvent('focus'));
    expect(input.focused).toBe(true);
    // The control is invalid from the start, but the default matcher waits until it is touched or
    // its form is submitted.
    expect(input.errorState).toBe(false);
    field.dispatchEvent(new FocusEvent('blur'));
    // Leaving the field only marks the control touched; `errorState` is worked out in `ngDoCheck`,
    // which is called by hand here instead of waiting for change detection.
    input.ngDoCheck();
    expect(host.file.touched).toBe(true);
    expect(input.errorState).toBe(true);
  });

  it('floats its label while focused, holding a value or showing a value placeholder', async () => {
    const { fixture, field, input, choose, host } = await render();
    // Neither focused nor filled: the hint alone keeps the label up, so that the two texts don't
    // overlap.
    expect(input.shouldLabelFloat).toBe(true);
    host.hint.set('');
    await fixture.whenStable();
    expect(input.shouldLabelFloat).toBe(false);
    field.dispatchEvent(new FocusEvent('focus'));
    expect(input.shouldLabelFloat).toBe(true);
    field.dispatchEvent(new FocusEvent('blur'));
    // Focus is gone and the hint is empty by now, so the label can float only because of the
    // value.
    await choose(fileOf('a.txt', 1));
    expect(input.shouldLabelFloat).toBe(true);
  });
});
