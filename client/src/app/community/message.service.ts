import { inject, Injectable } from '@angular/core';
import type {
  Conversation,
  ConversationsResponse,
  MessageReadEvent,
  MessageReceivedEvent,
  MessagesResponse,
  SendMessageResponse,
  UserInfo,
} from '@kestrova/core';
import type { Observable } from 'rxjs';

import { ApiService } from '../net/api.service';
import { SessionService } from '../net/session.service';
import { SocketService } from '../net/socket.service';
import { isBetween } from './messages/conversation-rules';

const RECEIVED = 'message:received';
const READ = 'message:read';

/** Private messages: the conversation list in the session and the requests about one conversation. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly api = inject(ApiService);
  private readonly socket = inject(SocketService);
  private readonly sessionService = inject(SessionService);

  /** Follows incoming messages and read receipts; called after each lobby answer (a new connection has no handlers). */
  init(): void {
    this.socket.off(RECEIVED);
    this.socket.off(READ);
    this.socket.on<MessageReceivedEvent>(RECEIVED, (event) => this.onReceived(event));
    this.socket.on<MessageReadEvent>(READ, (event) => this.onRead(event));
  }

  getConversations(): Observable<ConversationsResponse> {
    return this.api.get<ConversationsResponse>('/v1/messages/list');
  }

  /** The messages exchanged with the partner, newest first. */
  getConversation(userId: number): Observable<MessagesResponse> {
    return this.api.get<MessagesResponse>('/v1/messages/get/' + userId);
  }

  /** Deletes the conversation with the partner from the signed-in user's profile. */
  deleteMessages(userId: number): Observable<unknown> {
    return this.api.post('/v1/messages/deleteMessages', { id: userId });
  }

  sendMessage(userId: number, text: string): Observable<SendMessageResponse> {
    return this.socket.emit<SendMessageResponse>('message:send', { userId, text });
  }

  /** Marks the partner's messages read. */
  readMessages(userId: number): Observable<unknown> {
    return this.socket.emit(READ, { userId });
  }

  /**
   * Stores the users under their ids and each conversation in place of the entry with the same
   * `user1Id` and `user2Id` (by position), or at the end of the list; one change of the session.
   */
  setSessionConversations(
    conversations: readonly Conversation[],
    users: readonly UserInfo[],
  ): void {
    const session = this.sessionService.session;
    const nextUsers = { ...session.users };
    users.forEach((user) => (nextUsers[user.userId] = user));
    const nextConversations = [...session.conversations];
    conversations.forEach((conversation) => {
      const index = nextConversations.findIndex(
        (entry) => entry.user1Id === conversation.user1Id && entry.user2Id === conversation.user2Id,
      );
      if (index === -1) {
        nextConversations.push(conversation);
      } else {
        nextConversations[index] = conversation;
      }
    });
    this.sessionService.set({ users: nextUsers, conversations: nextConversations });
  }

  /**
   * Puts the conversation at the front of the list, in place of the entry of the same two users
   * (in either order), whose user order it keeps.
   */
  storeFirst(conversation: Conversation): void {
    const { user1Id, user2Id } = conversation;
    const list = this.sessionService.session.conversations;
    const known = list.find((entry) => isBetween(entry, user1Id, user2Id));
    const stored = known
      ? { ...conversation, user1Id: known.user1Id, user2Id: known.user2Id }
      : conversation;
    this.sessionService.set({
      conversations: [stored, ...list.filter((entry) => entry !== known)],
    });
  }

  /** Drops every conversation of the signed-in user with the partner from the session. */
  removeConversations(partnerId: number): void {
    const conversations = this.sessionService.session.conversations.filter(
      (entry) => entry.user1Id !== partnerId && entry.user2Id !== partnerId,
    );
    this.sessionService.set({ conversations });
  }

  /** The signed-in user's conversation with the partner, in either order. */
  find(partnerId: number): Conversation | undefined {
    const loggedUserId = this.sessionService.session.loggedUserId;
    return loggedUserId === undefined ? undefined : this.findBetween(loggedUserId, partnerId);
  }

  private onReceived({ message, user }: MessageReceivedEvent): void {
    const loggedUserId = this.sessionService.session.loggedUserId;
    // The socket connects during sign-in, before the user is known; the list loads then anyway.
    if (loggedUserId === undefined) {
      return;
    }
    const known = this.findBetween(loggedUserId, message.senderId);
    const conversation: Conversation = known
      ? { ...known, lastMessage: message }
      : { user1Id: message.senderId, user2Id: loggedUserId, lastMessage: message };
    this.setSessionConversations([conversation], [user]);
  }

  private onRead({ user }: MessageReadEvent): void {
    const known = this.find(user.userId);
    if (known) {
      const lastMessage = { ...known.lastMessage, isRead: true };
      this.setSessionConversations([{ ...known, lastMessage }], [user]);
    }
  }

  private findBetween(userId: number, otherId: number): Conversation | undefined {
    return this.sessionService.session.conversations.find((c) => isBetween(c, userId, otherId));
  }
}
