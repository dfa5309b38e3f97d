/*
 * Manages the signed-in user's avatars in a table. The list is loaded once on opening, and after
 * that each confirmed addition, deletion or renaming is applied to the local copy without loading
 * it again. Which avatar is the default is not part of that copy: it comes from the session by
 * file name. Requests made here pass through one helper that counts them for the busy state and
 * toasts their failures.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatRadioButton } from '@angular/material/radio';
import { MatTableModule } from '@angular/material/table';
import type { AvatarInfo } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, filter, finalize, type Observable, switchMap } from 'rxjs';

import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { FailureToast } from '../failure-toast';
import { AddAvatarPopupService } from './add-avatar-popup.service';
import { AvatarService } from './avatar.service';
import { AvatarView } from './avatar-view';

/**
 * Column ids in display order; a Material table needs a matching column definition in the template
 * for each.
 */
const COLUMNS = ['default', 'image', 'name', 'actions'];

/** The signed-in user's avatars: added, renamed, deleted and one made the default. */
@Component({
  selector: 'qarn-edit-avatars-popup',
  imports: [
    AvatarView,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatProgressBar,
    MatRadioButton,
    MatTableModule,
    TranslatePipe,
  ],
  templateUrl: './edit-avatars-popup.html',
  styleUrl: './edit-avatars-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAvatarsPopup {
  private readonly userId = inject<number>(MAT_DIALOG_DATA);
  private readonly avatarService = inject(AvatarService);
  private readonly addAvatarPopup = inject(AddAvatarPopupService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureToast);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A count rather than a flag, because requests can overlap: with a deletion and a renaming
   * running it is 2, and the dialog stays busy when the first one ends and leaves 1.
   */
  private readonly pending = signal(0);

  protected readonly columns = COLUMNS;
  protected readonly busy = computed(() => this.pending() > 0);
  protected readonly avatars = signal<AvatarInfo[]>([]);
  /** The default avatar's file, as the session holds it. */
  protected readonly defaultFile = toSignal(
    inject(SessionService).get((session) => session.users[this.userId]?.avatarFile),
  );

  constructor() {
    // Called without an id, which asks for the signed-in user's own avatars; the injected user id
    // serves just to look up the default file.
    this.work(this.avatarService.getList()).subscribe(({ avatars }) => {
      this.avatars.set(avatars);
    });
  }

  protected add(): void {
    // An answer without an avatar leaves the list as it is. This does not go through `work`, so
    // the open dialog does not count as busy.
    this.addAvatarPopup
      .openDialog()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((avatar) => avatar && this.avatars.update((list) => [...list, avatar]));
  }

  protected delete(avatar: AvatarInfo): void {
    // The row goes only once the server has confirmed; after a failure `work` completes without a
    // value and the list stays unchanged.
    this.work(this.avatarService.deleteAvatar(avatar.id)).subscribe(() =>
      this.avatars.update((list) => list.filter((entry) => entry.id !== avatar.id)),
    );
  }

  protected rename(avatar: AvatarInfo): void {
    // The invalid names include the avatar's present one. A dismissed prompt gives undefined and
    // stops at the filter, and `work` is called inside switchMap so that the dialog turns busy
    // after a name was entered, not while the prompt is open.
    this.alerts
      .inputName({
        title: this.translate.instant('PROFILE_ENTER_AVATAR_NAME'),
        placeholder: this.translate.instant('PROFILE_AVATAR_NAME'),
        invalidValues: this.avatars().map((entry) => entry.name),
        value: avatar.name,
      })
      .pipe(
        filter((name): name is string => name !== undefined),
        switchMap((name) => this.work(this.avatarService.rename(avatar.id, name))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ avatar: renamed }) =>
        this.avatars.update((list) =>
          list.map((entry) => (entry.id === avatar.id ? renamed : entry)),
        ),
      );
  }

  /** The radio marks follow the session, which the server's user update changes. */
  protected markAsDefault(avatar: AvatarInfo): void {
    // There is no local change to make, but the subscription is still needed: it runs the request
    // and lets the count fall again.
    this.work(this.avatarService.markAsDefault(avatar.id)).subscribe();
  }

  /** Marks the dialog busy until the request ends; a failure is toasted and ends the operation. */
  private work<T>(request: Observable<T>): Observable<T> {
    // Counted at the call, not at the subscription, so whoever calls `work` must subscribe to the
    // result, or the count stays up and the dialog remains busy.
    this.pending.update((count) => count + 1);
    return request.pipe(
      catchError((error: unknown) => {
        // Completing empty means subscribers need no error handler, and their update of the list
        // is skipped.
        this.failures.show(error);
        return EMPTY;
      }),
      finalize(() => this.pending.update((count) => count - 1)),
      takeUntilDestroyed(this.destroyRef),
    );
  }
}
