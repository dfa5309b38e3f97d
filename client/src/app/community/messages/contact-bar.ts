/*
 * Renders one conversation as a link to its messages. The conversation and the signed-in user's id
 * come in as inputs, the user records from the session; computed signals combine them, so a change
 * of either updates the bar.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatListItem } from '@angular/material/list';
import { RouterLink } from '@angular/router';
import type { Conversation } from '@kestrova/core';

import { SessionService } from '../../net/session.service';
import { AvatarView } from '../profile/avatar-view';
import { isUnread, partnerOf } from './conversation-rules';

/** One conversation of the list: the partner's avatar and name over the last message. */
@Component({
  selector: 'qarn-contact-bar',
  imports: [AvatarView, MatListItem, RouterLink],
  template: `
    @if (partner(); as user) {
      <a
        mat-list-item
        class="contact"
        [class.active]="active()"
        [activated]="active()"
        [attr.aria-current]="active() ? 'page' : null"
        [routerLink]="['/message', user.userId]"
      >
        <span class="line">
          <qarn-avatar [avatarFile]="user.avatarFile" />
          <span class="texts">
            <span class="name" [class.unread]="unread()">{{ user.name }}</span>
            <span class="last">{{ conversation().lastMessage.text }}</span>
          </span>
        </span>
      </a>
    }
  `,
  styleUrl: './contact-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactBar {
  /**
   * The session delivers its current value on subscription, so requireSync holds and the signal is
   * never undefined; a source that emitted later would make toSignal throw.
   */
  private readonly users = toSignal(
    inject(SessionService).get((session) => session.users),
    {
      requireSync: true,
    },
  );

  readonly conversation = input.required<Conversation>();
  readonly loggedUserId = input<number>();
  readonly active = input(false);

  /** The partner's record; the bar waits for it. */
  protected readonly partner = computed(() => {
    // For a conversation (1, 2) this gives 2 when user 1 is signed in. With no signed-in id it
    // falls back to the first user.
    const id = partnerOf(this.conversation(), this.loggedUserId());
    const users = this.users();
    // Undefined until the record is in the session, and the template then draws nothing.
    return Object.hasOwn(users, id) ? users[id] : undefined;
  });
  /**
   * An own last message is not unread, even while the partner has yet to read it.
   */
  protected readonly unread = computed(() => isUnread(this.conversation(), this.loggedUserId()));
}
