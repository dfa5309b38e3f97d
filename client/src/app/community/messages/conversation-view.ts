/*
 * Shows the conversation with the partner in userId and sends new messages to it. Each change of
 * partner empties the list, loads the stored conversation and then follows the session for later
 * messages. Both sources end in show(), which replaces the list, scrolls down and reports unread
 * partner messages as read. A sent message goes into the session through MessageService and comes
 * back to the list by the same path.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatTooltip } from '@angular/material/tooltip';
import type { ConversationMessage } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  catchError,
  concat,
  distinctUntilChanged,
  EMPTY,
  finalize,
  map,
  type Observable,
  switchMap,
  tap,
} from 'rxjs';

import { ApiError } from '../../net/api-error';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { MessageService } from '../message.service';
import {
  hasUnreadFrom,
  isBetween,
  partnerMessagesRead,
  readCopy,
  withLastMessage,
} from './conversation-rules';
import { MessageEntry } from './message-entry';

/** The longest message the server takes. */
export const MESSAGE_MAX_LENGTH = 2048;

/** The messages exchanged with one partner, oldest first, and the field to write the next. */
@Component({
  selector: 'qarn-conversation',
  imports: [
    ContentFrame,
    FormsModule,
    MatFormField,
    MatIcon,
    MatIconButton,
    MatInput,
    MatTooltip,
    MessageEntry,
    TranslatePipe,
  ],
  templateUrl: './conversation-view.html',
  styleUrl: './conversation-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationView {
  private readonly messageService = inject(MessageService);
  private readonly sessionService = inject(SessionService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read as ElementRef, since scrollToBottom() needs the host element of the frame and not the
   * component instance.
   */
  private readonly frame = viewChild(ContentFrame, { read: ElementRef });
  /** A read request under way: the answer marks every shown message, so one is enough. */
  private reading = false;

  /** The partner. */
  readonly userId = input(0);
  readonly loggedUserId = input<number>();

  protected readonly messages = signal<ConversationMessage[]>([]);
  protected readonly loading = signal(false);
  protected readonly sending = signal(false);
  protected readonly text = signal('');
  protected readonly maxLength = MESSAGE_MAX_LENGTH;

  constructor() {
    // switchMap drops the load and the session subscription of the previous partner, so a late
    // answer cannot land in the new list. concat starts follow() after load() completes, so
    // session messages are merged into the loaded list. A userId of 0 leaves the list empty and
    // requests nothing.
    toObservable(this.userId)
      .pipe(
        tap(() => {
          this.messages.set([]);
          // Without this reset, a read request still running for the previous partner would keep
          // markRead() from sending one for the new partner.
          this.reading = false;
        }),
        switchMap((partner) =>
          partner ? concat(this.load(partner), this.follow(partner)) : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  protected send(): void {
    const text = this.text().trim();
    const partner = this.userId();
    const loggedUserId = this.loggedUserId();
    // Whitespace alone counts as empty. The sending flag keeps a second press from posting the
    // same text twice.
    if (!text || this.loading() || this.sending() || loggedUserId === undefined) return;
    this.sending.set(true);
    this.messageService
      .sendMessage(partner, text)
      .pipe(
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ message }) => {
          this.text.set('');
          // The message is not appended to the list here; follow() takes it in once it is the last
          // message of this conversation in the session.
          this.messageService.storeFirst({
            user1Id: loggedUserId,
            user2Id: partner,
            lastMessage: message,
          });
        },
        // The field keeps its text for another try.
        error: (error: unknown) => this.reportFailure(error),
      });
  }

  /**
   * Emits nothing and just completes, also after a failure: the error becomes EMPTY, so the concat
   * in the constructor still goes on to follow(). The answer is reversed to put the oldest message
   * first, on a copy because reverse() changes an array in place.
   */
  private load(partner: number): Observable<never> {
    this.loading.set(true);
    return this.messageService.getConversation(partner).pipe(
      tap(({ messages }) => this.show([...messages].reverse())),
      catchError((error: unknown) => {
        this.reportFailure(error);
        return EMPTY;
      }),
      finalize(() => this.loading.set(false)),
      switchMap(() => EMPTY),
    );
  }

  /** Takes each new last message of the conversation from the session into the list. */
  private follow(partner: number): Observable<never> {
    // The selected message is compared by reference in distinctUntilChanged, so session changes
    // that keep the same lastMessage object stop there. When withLastMessage() gives nothing, the
    // list is left as it is.
    return this.sessionService
      .get((session) => {
        const loggedUserId = session.loggedUserId;
        return loggedUserId === undefined
          ? undefined
          : session.conversations.find((c) => isBetween(c, loggedUserId, partner))?.lastMessage;
      })
      .pipe(
        distinctUntilChanged(),
        map((last) => withLastMessage(this.messages(), last, this.loggedUserId() ?? 0)),
        tap((next) => next && this.show(next)),
        switchMap(() => EMPTY),
      );
  }

  private show(messages: ConversationMessage[]): void {
    this.messages.set(messages);
    // On the next turn, once the new entries are drawn.
    setTimeout(() => this.scrollToBottom());
    this.markRead(messages);
  }

  /**
   * Sends a request when the list holds unread messages from the partner and no request is
   * running. If the newest message is the partner's and the conversation is known, its read copy
   * goes into the session first, without waiting for the server.
   */
  private markRead(messages: readonly ConversationMessage[]): void {
    const partner = this.userId();
    if (this.reading || !hasUnreadFrom(messages, partner)) return;
    const last = messages.at(-1);
    const known = this.messageService.find(partner);
    if (last && last.senderId === partner && known) {
      this.messageService.storeFirst(readCopy({ ...known, lastMessage: last }));
    }
    this.reading = true;
    this.messageService
      .readMessages(partner)
      .pipe(
        finalize(() => (this.reading = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // A change of partner does not cancel this request, so by now the list may belong to
          // another conversation and must then stay untouched.
          if (this.userId() === partner) {
            this.messages.set(partnerMessagesRead(this.messages(), partner));
          }
        },
        error: (error: unknown) => this.reportFailure(error),
      });
  }

  private scrollToBottom(): void {
    const scroller = this.frame()?.nativeElement.querySelector('.content');
    // The browser limits scrollTop to the largest possible offset: with 1000 px of content in a
    // 400 px frame, setting 1000 ends at 600.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }

  /**
   * Shows a toast for errors not flagged as handled, so that a handled one does not bring a second
   * notice.
   */
  private reportFailure(error: unknown): void {
    if (!ApiError.fromError(error).handled) {
      this.alerts.toast(this.translate.instant('ERROR_UNKNOWN'));
    }
  }
}
