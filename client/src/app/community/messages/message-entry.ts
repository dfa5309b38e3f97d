/*
 * Draws a single message as an avatar and a card. The writer is looked up by senderId among the
 * session's users, and the template draws nothing while that user is unknown. Comparing senderId
 * with loggedUserId sets the "own" class on the host, which the styles can use.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatCard, MatCardContent, MatCardFooter } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import type { ConversationMessage } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SessionService } from '../../net/session.service';
import { AvatarView } from '../profile/avatar-view';

/** One message: its text, who wrote it and when, and the read mark; own messages mirrored. */
@Component({
  selector: 'qarn-message-entry',
  imports: [AvatarView, DatePipe, MatCard, MatCardContent, MatCardFooter, MatIcon, TranslatePipe],
  template: `
    @if (writer(); as user) {
      <qarn-avatar [avatarFile]="user.avatarFile" [openAvatarPopup]="true" />
      <mat-card appearance="outlined" class="card">
        <mat-card-content class="text">{{ message().text }}</mat-card-content>
        <mat-card-footer class="footer">
          <span
            >{{ 'MESSAGES_MESSAGE_FROM' | translate: { name: user.name } }},
            {{ message().created | date: ('DATE_FORMAT' | translate) }}</span
          >
          @if (message().isRead) {
            <mat-icon
              class="read"
              role="img"
              aria-hidden="false"
              [attr.aria-label]="'MESSAGES_READ' | translate"
              >done</mat-icon
            >
          }
        </mat-card-footer>
      </mat-card>
    }
  `,
  styleUrl: './message-entry.scss',
  host: { '[class.own]': 'own()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageEntry {
  /**
   * requireSync makes toSignal throw unless the session emits on subscription; in return, users()
   * is never undefined.
   */
  private readonly users = toSignal(
    inject(SessionService).get((session) => session.users),
    {
      requireSync: true,
    },
  );

  readonly message = input.required<ConversationMessage>();
  readonly loggedUserId = input<number>();

  /**
   * False while loggedUserId is undefined, as no sender id equals undefined.
   */
  protected readonly own = computed(() => this.message().senderId === this.loggedUserId());
  protected readonly writer = computed(() => {
    const users = this.users();
    const id = this.message().senderId;
    // Looks at own keys, so nothing inherited from the object's prototype can pass for a user. A
    // deleted or not yet known sender gives undefined.
    return Object.hasOwn(users, id) ? users[id] : undefined;
  });
}
