import {
  booleanAttribute,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type DoCheck,
  ElementRef,
  inject,
  Input,
  type OnDestroy,
  viewChild,
} from '@angular/core';
import { type ControlValueAccessor, FormGroupDirective, NgControl, NgForm } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_FORM_FIELD, MatFormFieldControl } from '@angular/material/form-field';
import { Subject } from 'rxjs';

import { FileInputValue } from './file-input-value';

let nextId = 0;

/**
 * A form field control that picks files through the platform's file chooser. Its value is absent
 * while no file is chosen, else a `FileInputValue`.
 *
 * The parameters are plain `@Input` properties: the Material form field reads them as fields and
 * the forms API writes `disabled`, which read-only signal inputs cannot serve.
 */
@Component({
  selector: 'qarn-file-input',
  templateUrl: './file-input.html',
  styleUrl: './file-input.scss',
  providers: [{ provide: MatFormFieldControl, useExisting: FileInput }],
  host: {
    '[id]': 'id',
    '[attr.tabindex]': 'disabled ? -1 : 0',
    '[attr.aria-describedby]': 'describedBy || null',
    '[attr.aria-disabled]': 'disabled',
    '[class.qarn-file-input-disabled]': 'disabled',
    '(focus)': 'onFocus()',
    '(blur)': 'onBlur()',
    '(keydown.enter)': 'openChooser()',
    '(keydown.space)': 'openChooser(); $event.preventDefault()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileInput
  implements MatFormFieldControl<FileInputValue>, ControlValueAccessor, DoCheck, OnDestroy
{
  readonly ngControl = inject(NgControl, { optional: true, self: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly defaultErrorStateMatcher = inject(ErrorStateMatcher);
  private readonly parentForm =
    inject(NgForm, { optional: true }) ?? inject(FormGroupDirective, { optional: true });
  /** The field's label names the native input, which is what a file is given to. */
  protected readonly formField = inject(MAT_FORM_FIELD, { optional: true });
  // Not required: the forms API writes a value before the view exists.
  private readonly nativeInput = viewChild<ElementRef<HTMLInputElement>>('native');

  readonly id = `qarn-file-input-${nextId++}`;
  readonly controlType = 'qarn-file-input';
  readonly stateChanges = new Subject<void>();
  value: FileInputValue | null = null;
  focused = false;
  errorState = false;
  protected describedBy = '';

  /** The chooser's filter, passed through unchanged. */
  @Input() accept = '';
  @Input({ transform: booleanAttribute }) multiple = false;
  /** Shown while no file is chosen. */
  @Input() valuePlaceholder = '';
  @Input() errorStateMatcher?: ErrorStateMatcher;
  @Input({ transform: booleanAttribute }) autofilled = false;

  @Input()
  get placeholder(): string {
    return this.placeholderText;
  }
  set placeholder(text: string) {
    this.placeholderText = text;
    this.stateChanges.next();
  }
  private placeholderText = '';

  @Input({ transform: booleanAttribute })
  get required(): boolean {
    return this.requiredFlag;
  }
  set required(required: boolean) {
    this.requiredFlag = required;
    this.stateChanges.next();
  }
  private requiredFlag = false;

  @Input({ transform: booleanAttribute })
  get disabled(): boolean {
    return this.disabledFlag;
  }
  set disabled(disabled: boolean) {
    this.disabledFlag = disabled;
    this.focused &&= !disabled;
    this.stateChanges.next();
  }
  private disabledFlag = false;

  private onChange: (value: FileInputValue | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    if (this.ngControl) {
      this.ngControl.valueAccessor = this;
    }
  }

  get empty(): boolean {
    return this.value === null;
  }

  get shouldLabelFloat(): boolean {
    return this.focused || !this.empty || this.valuePlaceholder !== '';
  }

  ngDoCheck(): void {
    const matcher = this.errorStateMatcher ?? this.defaultErrorStateMatcher;
    const errorState = matcher.isErrorState(this.ngControl?.control ?? null, this.parentForm);
    if (errorState !== this.errorState) {
      this.errorState = errorState;
      this.stateChanges.next();
    }
  }

  ngOnDestroy(): void {
    this.stateChanges.complete();
  }

  writeValue(value: FileInputValue | null | undefined): void {
    this.value = value ?? null;
    if (this.value === null) {
      this.resetNativeInput();
    }
    this.changeDetector.markForCheck();
    this.stateChanges.next();
  }

  registerOnChange(fn: (value: FileInputValue | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }

  setDescribedByIds(ids: string[]): void {
    this.describedBy = ids.join(' ');
  }

  onContainerClick(): void {
    this.openChooser();
  }

  protected openChooser(): void {
    if (!this.disabled) {
      this.nativeInput()?.nativeElement.click();
    }
  }

  /** Empties the field so that the same file can be chosen again. */
  clear(event?: Event): void {
    event?.stopPropagation();
    this.setValue(null);
    this.resetNativeInput();
  }

  protected onNativeChange(): void {
    const files = Array.from(this.nativeInput()?.nativeElement.files ?? []);
    this.setValue(files.length === 0 ? null : new FileInputValue(files));
  }

  protected onFocus(): void {
    if (!this.disabled) {
      this.focused = true;
      this.stateChanges.next();
    }
  }

  protected onBlur(): void {
    this.focused = false;
    this.onTouched();
    this.stateChanges.next();
  }

  private setValue(value: FileInputValue | null): void {
    this.value = value;
    this.onChange(value);
    // A clear comes from the dialog around the field: the shown names must follow it too.
    this.changeDetector.markForCheck();
    this.stateChanges.next();
  }

  private resetNativeInput(): void {
    const input = this.nativeInput()?.nativeElement;
    if (input) {
      input.value = '';
    }
  }
}
