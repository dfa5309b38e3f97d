import { EnvironmentInjector, inject, Injectable, type Type } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import { map, ReplaySubject, type Observable } from 'rxjs';

import type {
  InputNameOptions,
  InputNumberOptions,
  MessagePopupData,
  SelectOptions,
} from './alert-options';
import { MessagePopup } from './message-popup';

const TOAST_DURATION_MS = 4000;
const DIALOG_WIDTH = '400px';

// The input dialogs bring the form field, input and select modules, which the start of the
// application does not need; they are fetched when one first opens. Messages open at once.
const loadInputNamePopup = () => import('./input-name-popup').then((m) => m.InputNamePopup);
const loadInputNumberPopup = () => import('./input-number-popup').then((m) => m.InputNumberPopup);
const loadSelectPopup = () => import('./select-popup').then((m) => m.SelectPopup);
// The snack bar is not needed before the first toast either.
const loadSnackBar = () => import('@angular/material/snack-bar').then((m) => m.MatSnackBar);

/**
 * Toasts and dialogs. Every text is shown as given, so callers translate first. A dialog opens
 * at the call; the returned stream gives its one answer when the dialog closes, then completes.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(EnvironmentInjector);
  /** The snack bar once its code is fetched; toasts show in the order they were asked for. */
  private snackBar?: Promise<MatSnackBar>;
  /** Counts `closeAll` calls, so that a dialog still being fetched does not open after one. */
  private closings = 0;

  /** A short notice that disappears by itself. */
  toast(message: string): void {
    this.preloadToasts().then(
      (snackBar) => snackBar.open(message, undefined, { duration: TOAST_DURATION_MS }),
      (error: unknown) => console.error(error),
    );
  }

  /**
   * Fetches the snack bar's code ahead of the first toast: toasts tell of failures, a server
   * that has gone away among them, when nothing could be fetched any more. A fetch that failed
   * is tried again by the next call.
   */
  preloadToasts(): Promise<MatSnackBar> {
    this.snackBar ??= loadSnackBar().then(
      (snackBar) => this.injector.get(snackBar),
      (error: unknown) => {
        this.snackBar = undefined;
        throw error;
      },
    );
    return this.snackBar;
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
    return this.openWhenLoaded<InputNameOptions, string>(loadInputNamePopup, options);
  }

  inputNumber(options: InputNumberOptions): Observable<number | undefined> {
    return this.openWhenLoaded<InputNumberOptions, number>(loadInputNumberPopup, options);
  }

  /** The chosen option's value, or absent. */
  select<T>(options: SelectOptions<T>): Observable<T | undefined> {
    return this.openWhenLoaded<SelectOptions<T>, T>(loadSelectPopup, options);
  }

  /** Closes every open dialog, each without an answer. */
  closeAll(): void {
    this.closings++;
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

  /** Opens a dialog as soon as its component is fetched, unless every dialog was closed since. */
  private openWhenLoaded<D, R>(
    load: () => Promise<Type<unknown>>,
    data: D,
  ): Observable<R | undefined> {
    const answer = new ReplaySubject<R | undefined>(1);
    const closings = this.closings;
    load().then(
      (component) => {
        if (closings === this.closings) this.open<D, R>(component, data).subscribe(answer);
        else answer.complete();
      },
      (error: unknown) => answer.error(error),
    );
    return answer.asObservable();
  }
}
