/*
 * Shows one avatar enlarged in a dialog with a single OK button. AvatarView opens it and loads it
 * through a dynamic import; it closes with undefined, as there is nothing to answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

import { AvatarView } from './avatar-view';

/** The avatar preview at double size; its data is the avatar's `avatarFile`. */
@Component({
  selector: 'qarn-avatar-popup',
  imports: [
    AvatarView,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
  ],
  template: `
    <h2 mat-dialog-title>{{ 'USERS_AVATAR_TITLE' | translate }}</h2>
    <mat-dialog-content><qarn-avatar type="double" [avatarFile]="avatarFile" /></mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton="filled" type="button" [mat-dialog-close]="undefined">
        {{ 'BUTTON_OK' | translate }}
      </button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarPopup {
  /**
   * The dialog data is the bare string, not an object around it, so whoever opens the dialog must
   * pass the avatar file itself as data.
   */
  protected readonly avatarFile = inject<string>(MAT_DIALOG_DATA);
}
