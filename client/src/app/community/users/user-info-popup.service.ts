/*
 * Loads the dialog's code on demand, then opens it with the user as its data.
 */
import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { UserInfo } from '@kestrova/core';
import { catchError, from, map, type Observable, of, switchMap } from 'rxjs';

/** Opens the details of a user. */
@Injectable({ providedIn: 'root' })
export class UserInfoPopupService {
  private readonly dialog = inject(MatDialog);

  /** Completes when the dialog closes; never fails. */
  showUserInfo(user: UserInfo): Observable<void> {
    // The import starts with the call, but the dialog opens only on subscribing. A failed import
    // ends as a plain undefined, without a dialog.
    return from(import('./user-info-popup')).pipe(
      switchMap(({ UserInfoPopup }) =>
        this.dialog
          .open(UserInfoPopup, { data: user, width: '650px', maxWidth: '100%' })
          .afterClosed(),
      ),
      map(() => undefined),
      catchError(() => of(undefined)),
    );
  }
}
