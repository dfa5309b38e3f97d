/*
 * Shows a user's avatars and closes with the one chosen for a table. The list is requested on
 * opening; until it arrives the selection is the name the table gave, and then it is matched to an
 * entry of the list. Choosing turns the selection back into the table's terms, where "" stands for
 * the default avatar and undefined for no change.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import type { AvatarInfo } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { DropHighlightDirective } from '../../cards/drop-highlight/drop-highlight.directive';
import { ApiError } from '../../net/api-error';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { chosenAvatar, initialChoice } from './avatar-choice';
import { AvatarService } from './avatar.service';
import { AvatarView } from './avatar-view';
import type { ChooseAvatarData } from './choose-avatar-popup.service';

/** One of the user's avatars to show at a table. */
@Component({
  selector: 'qarn-choose-avatar-popup',
  imports: [
    AvatarView,
    DropHighlightDirective,
    MatButton,
    MatCard,
    MatCardContent,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatProgressBar,
    TranslatePipe,
  ],
  templateUrl: './choose-avatar-popup.html',
  styleUrl: './choose-avatar-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseAvatarPopup {
  /**
   * Closes with a string or with nothing; callers must tell "" from undefined, since both are
   * falsy but only the first changes the avatar.
   */
  private readonly dialogRef = inject<MatDialogRef<ChooseAvatarPopup, string>>(MatDialogRef);
  private readonly data = inject<ChooseAvatarData>(MAT_DIALOG_DATA);
  private readonly alerts = inject(AlertService);
  /** The default avatar's file, as the session knows the user. */
  private readonly defaultFile =
    inject(SessionService).session.users[this.data.userId]?.avatarFile ?? '';

  /**
   * Starts true because the constructor sends the request at once; it falls on success and on
   * failure alike.
   */
  protected readonly loading = signal(true);
  protected readonly avatars = signal<AvatarInfo[]>([]);
  protected readonly selected = signal(this.data.selected);

  constructor() {
    inject(AvatarService)
      .getList(this.data.userId)
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: ({ avatars }) => {
          this.avatars.set(avatars);
          // The table may have given "", which is no avatar's own name, so the choice is worked
          // out from the list together with the default's file.
          this.selected.set(initialChoice(avatars, this.data.selected, this.defaultFile));
        },
        // After a failure the list stays empty and the selection keeps the name the table gave.
        error: (error: unknown) => this.alerts.toast(ApiError.fromError(error).message),
      });
  }

  protected choose(): void {
    // The name shown at opening goes in as well, so that an unchanged choice can be told apart:
    // with "owl" shown, choosing "owl" closes with undefined, and choosing the default avatar
    // closes with "".
    const answer = chosenAvatar(
      this.avatars(),
      this.selected(),
      this.defaultFile,
      this.data.selected,
    );
    this.dialogRef.close(answer);
  }
}
