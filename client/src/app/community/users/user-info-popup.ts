/*
 * The dialog receives its user as injected data and shows it in `UserInfoPane`. The buttons lead
 * to that user's profile or messages through `goTo`, or just close the dialog. The session's
 * signed-in user id decides whether the message button is there.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { Router } from '@angular/router';
import type { UserInfo } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SessionService } from '../../net/session.service';
import { UserInfoPane } from './user-info-pane';

/** A user's details with the ways to the profile and to private messages. */
@Component({
  selector: 'qarn-user-info-popup',
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
    UserInfoPane,
  ],
  template: `
    <h2 mat-dialog-title>{{ 'USERS_USER_DETAILS' | translate }}</h2>
    <mat-dialog-content><qarn-user-info-pane [user]="user" /></mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton="filled" type="button" (click)="goTo('/profile')">
        {{ 'BUTTON_SHOW_PROFILE' | translate }}
      </button>
      @if (!isSignedInUser()) {
        <button matButton="filled" type="button" (click)="goTo('/message')">
          {{ 'BUTTON_SEND_MESSAGE' | translate }}
        </button>
      }
      <button matButton type="button" [mat-dialog-close]="undefined" cdkFocusInitial>
        {{ 'BUTTON_CLOSE' | translate }}
      </button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoPopup {
  private readonly dialogRef = inject(MatDialogRef);
  private readonly router = inject(Router);
  /**
   * A signal, so the message button follows a change of the signed-in user while the dialog is
   * open.
   */
  private readonly loggedUserId = toSignal(
    inject(SessionService).get((session) => session.loggedUserId),
  );

  protected readonly user = inject<UserInfo>(MAT_DIALOG_DATA);
  /**
   * While no signed-in id is known this is false, and the message button shows.
   */
  protected readonly isSignedInUser = computed(() => this.loggedUserId() === this.user.userId);

  /**
   * The dialog is told to close before the navigation starts, so it does not stay over the new
   * page. For user 7, '/message' leads to /message/7.
   */
  protected goTo(route: '/profile' | '/message'): void {
    this.dialogRef.close();
    void this.router.navigate([route, this.user.userId]);
  }
}
