/*
 * Draws an avatar, either as a plain picture or as a button that opens the larger preview. The
 * address is computed from the avatar file, the API address and the avatar path in the session's
 * config, so it follows changes of the input and the config.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

import { ApiService } from '../../net/api.service';
import { SessionService } from '../../net/session.service';
import { avatarUrl } from './avatar-url';

const PLACEHOLDER = 'assets/avatar.svg';

/** An avatar picture: 44 px, 100 px for `type` "profile", 200 px for "double". */
@Component({
  selector: 'qarn-avatar',
  imports: [TranslatePipe],
  template: `
    @if (openAvatarPopup()) {
      <button
        type="button"
        class="frame hoverable"
        [attr.aria-label]="'USERS_AVATAR_TITLE' | translate"
        (click)="openPopup()"
      >
        <img [src]="src()" alt="" />
      </button>
    } @else {
      <span class="frame" [class.hoverable]="hoverable()"><img [src]="src()" alt="" /></span>
    }
  `,
  styleUrl: './avatar-view.scss',
  host: { '[attr.type]': 'type()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarView {
  private readonly api = inject(ApiService);
  private readonly dialog = inject(MatDialog);
  /**
   * Undefined while the session has no config; src is computed again once one arrives.
   */
  private readonly config = toSignal(inject(SessionService).get((session) => session.config));

  readonly avatarFile = input('');
  readonly hoverable = input(false);
  readonly openAvatarPopup = input(false);
  /** "profile" or "double" for the larger sizes. */
  readonly type = input<string>();

  /**
   * avatarUrl() gives undefined for an empty avatarFile, and the placeholder picture takes its
   * place.
   */
  protected readonly src = computed(
    () =>
      avatarUrl(this.avatarFile(), this.api.getApiUrl(), this.config()?.avatarsUrl) ?? PLACEHOLDER,
  );

  /**
   * The avatar file is read when the import has finished, so the dialog gets the value current at
   * that moment.
   */
  protected openPopup(): void {
    // The preview is fetched when first opened: most screens show avatars and never open one.
    void import('./avatar-popup').then(({ AvatarPopup }) =>
      this.dialog.open(AvatarPopup, { data: this.avatarFile(), maxWidth: '100%' }),
    );
  }
}
