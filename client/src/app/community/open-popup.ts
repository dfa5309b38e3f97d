import type { Type } from '@angular/core';
import type { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { from, type Observable, switchMap } from 'rxjs';

/**
 * Fetches a dialog's code when it is first asked for, opens it with the config (at most the
 * screen's width) and gives its answer when it closes, undefined when closed without one.
 */
export function openPopup<R, D = unknown>(
  dialog: MatDialog,
  load: () => Promise<Type<unknown>>,
  config: MatDialogConfig<D>,
): Observable<R | undefined> {
  return from(load()).pipe(
    switchMap((component) =>
      dialog.open<unknown, D, R>(component, { maxWidth: '100%', ...config }).afterClosed(),
    ),
  );
}
