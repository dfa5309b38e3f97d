import { inject, Injectable, type Type } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { map, type Observable } from 'rxjs';

import type {
  InputNameOptions,
  InputNumberOptions,
  MessagePopupData,
  SelectOptions,
} from './alert-options';
import { InputNamePopup } from './input-name-popup';
import { InputNumberPopup } from './input-number-popup';
import { MessagePopup } from './message-popup';
import { SelectPopup } from './select-popup';

const TOAST_DURATION_MS = 4000;
const DIALOG_WIDTH = '400px';

/**
 * Toasts and dialogs. Every text is shown as given, so callers translate first. A dialog opens
 * at the call; the returned stream gives its one answer when the dialog closes, then completes.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly dialog = inject(MatDialog);
  private readonly snackBar = inject(MatSnackBar);

  /** A short notice that disappears by itself. */
  toast(message: string): void {
    this.snackBar.open(message, undefined, { duration: TOAST_DURATION_MS });
  }

  alert(message: string, title?: string): Observable<void> {
    return this.message({ kind: 'message', message, title }).pipe(map(() => undefined));
  }

  error(message: string): Observable<void> {
    return this.message({ kind: 'error', message }).pipe(map(() => undefined));
  }

  /** True when the user confirms; false for Cancel, Escape or a click outside. */
  confirm(message: string): Observable<boolean> {
    return this.message({ kind: 'confirm', message }).pipe(map((answer) => answer === true));
  }

  /** The new name, trimmed, or absent when cancelled or unchanged. */
  inputName(options: InputNameOptions): Observable<string | undefined> {
    return this.open<InputNameOptions, string>(InputNamePopup, options);
  }

  inputNumber(options: InputNumberOptions): Observable<number | undefined> {
    return this.open<InputNumberOptions, number>(InputNumberPopup, options);
  }

  /** The chosen option's value, or absent. */
  select<T>(options: SelectOptions<T>): Observable<T | undefined> {
    return this.open<SelectOptions<T>, T>(SelectPopup, options);
  }

  /** Closes every open dialog, each without an answer. */
  closeAll(): void {
    this.dialog.closeAll();
  }

  private message(data: MessagePopupData): Observable<boolean | undefined> {
    return this.open<MessagePopupData, boolean>(MessagePopup, data);
  }

  private open<D, R>(component: Type<unknown>, data: D): Observable<R | undefined> {
    return this.dialog
      .open<unknown, D, R>(component, { data, width: DIALOG_WIDTH, maxWidth: '100%' })
      .afterClosed();
  }
}
