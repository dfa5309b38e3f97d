/*
 * Keeps the selected partner in step with both the route and the session's conversation list. A
 * route change runs open(), which may add a conversation to the session; a list change runs
 * follow(), which checks the partner and may navigate to the first conversation. That navigation
 * comes back through the route into open(), so the partner signal is set to a real user in one
 * place. Deleting asks for confirmation, then removes the conversation from the session and leaves
 * its route.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatNavList } from '@angular/material/list';
import { MatToolbar } from '@angular/material/toolbar';
import { ActivatedRoute, Router } from '@angular/router';
import type { Conversation } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, finalize, switchMap } from 'rxjs';

import { ApiError } from '../../net/api-error';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { Sidebar } from '../../ui/sidebar/sidebar';
import { SidebarContainer } from '../../ui/sidebar/sidebar-container';
import { MessageService } from '../message.service';
import { ContactBar } from './contact-bar';
import { openedConversations, partnerOf, routeUserId } from './conversation-rules';
import { ConversationView } from './conversation-view';

/** The conversation list beside the conversation with the partner named by the route. */
@Component({
  selector: 'qarn-messages',
  imports: [
    ContactBar,
    ContentFrame,
    ConversationView,
    MatButton,
    MatCard,
    MatCardContent,
    MatNavList,
    MatToolbar,
    Sidebar,
    SidebarContainer,
    TranslatePipe,
  ],
  templateUrl: './messages-page.html',
  styleUrl: './messages-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage {
  private readonly sessionService = inject(SessionService);
  private readonly messageService = inject(MessageService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * 0 stands for no partner.
   */
  protected readonly partner = signal(0);
  protected readonly deleting = signal(false);
  protected readonly loggedUserId = toSignal(
    this.sessionService.get((session) => session.loggedUserId),
  );
  protected readonly conversations = toSignal(
    this.sessionService.get((session) => session.conversations),
    { requireSync: true },
  );

  constructor() {
    // Subscribed before the session list below: paramMap emits at once, so the partner from the
    // route is set when follow() first runs for the list. In the other order follow() would still
    // see 0 and navigate away to the first conversation.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.open(routeUserId(params.get('userId'))));
    this.sessionService
      .get((session) => session.conversations)
      .pipe(takeUntilDestroyed())
      .subscribe((conversations) => this.follow(conversations));
  }

  protected isActive(conversation: Conversation): boolean {
    // The partner may stand on either side of a conversation, so both ids are compared.
    const partner = this.partner();
    return conversation.user1Id === partner || conversation.user2Id === partner;
  }

  protected deleteConversation(): void {
    // Fixed before the dialog opens, so the conversation deleted is the one shown when the
    // question was asked, even if the route changes meanwhile.
    const partner = this.partner();
    if (!partner) return;
    this.alerts
      .confirm(this.translate.instant('MESSAGES_DELETE_CONVERSATION_CONFIRM'))
      .pipe(
        filter((yes) => yes),
        switchMap(() => {
          // Set after the confirmation, so a cancelled dialog never shows the page as deleting.
          this.deleting.set(true);
          return this.messageService
            .deleteMessages(partner)
            .pipe(finalize(() => this.deleting.set(false)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Removed before navigating, because follow() opens the first conversation still listed
          // once the route names no partner. If the user has already moved to another partner, the
          // route is left alone.
          this.messageService.removeConversations(partner);
          if (this.partner() === partner) void this.router.navigate(['/message']);
        },
        error: (error: unknown) => {
          if (!ApiError.fromError(error).handled) {
            this.alerts.toast(this.translate.instant('ERROR_UNKNOWN'));
          }
        },
      });
  }

  /** A new partner from the route: its conversation is read at once, or a placeholder opens it. */
  private open(partner: number): void {
    // Must come before the session is changed below, since follow() reads this signal when the new
    // list arrives.
    this.partner.set(partner);
    const { loggedUserId, conversations, users } = this.sessionService.session;
    const opened =
      loggedUserId !== undefined && partner !== 0
        ? openedConversations(conversations, users, loggedUserId, partner, Date.now())
        : undefined;
    if (opened) {
      // This change reaches follow() through the subscription in the constructor, which is why the
      // other branch alone calls it directly.
      this.sessionService.set({ conversations: opened });
    } else {
      // The list did not change; the page still checks its partner against it.
      this.follow(conversations);
    }
  }

  /** An unknown partner is dropped; without one the first conversation of the list opens. */
  private follow(conversations: readonly Conversation[]): void {
    const { users, loggedUserId } = this.sessionService.session;
    // Falling back to 0 lets the next check open the first conversation. With an empty list the
    // page stays without a partner.
    if (this.partner() !== 0 && !Object.hasOwn(users, this.partner())) {
      this.partner.set(0);
    }
    if (this.partner() === 0 && conversations.length > 0) {
      // Navigates instead of setting the signal, so that the address and the partner agree; open()
      // sets the signal when the route changes.
      void this.router.navigate(['/message', partnerOf(conversations[0], loggedUserId)]);
    }
  }
}
