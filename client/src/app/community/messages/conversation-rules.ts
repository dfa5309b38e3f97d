import type { Conversation, ConversationMessage, UserInfo } from '@kestrova/core';

/** Whether the conversation is the one between the two users, in either order. */
export function isBetween(conversation: Conversation, userId: number, otherId: number): boolean {
  const { user1Id, user2Id } = conversation;
  return (user1Id === userId && user2Id === otherId) || (user1Id === otherId && user2Id === userId);
}

/** The user of the conversation who is not the signed-in user. */
export function partnerOf(conversation: Conversation, loggedUserId: number | undefined): number {
  return conversation.user1Id === loggedUserId ? conversation.user2Id : conversation.user1Id;
}

/** The last message came from the partner and is not read yet. */
export function isUnread(conversation: Conversation, loggedUserId: number | undefined): boolean {
  const { lastMessage } = conversation;
  return lastMessage.senderId !== loggedUserId && !lastMessage.isRead;
}

/** A route's user id read as a decimal number; absent, empty or not a number gives 0. */
export function routeUserId(param: string | null | undefined): number {
  const id = Number.parseInt(param ?? '', 10);
  return Number.isNaN(id) ? 0 : id;
}

export function readCopy(conversation: Conversation): Conversation {
  return { ...conversation, lastMessage: { ...conversation.lastMessage, isRead: true } };
}

/** A conversation not yet written in: empty, read, and shown first until a real message comes. */
export function placeholderConversation(
  loggedUserId: number,
  partnerId: number,
  now: number,
): Conversation {
  return {
    user1Id: loggedUserId,
    user2Id: partnerId,
    lastMessage: { messageId: 0, senderId: loggedUserId, created: now, text: '', isRead: true },
  };
}

/**
 * The conversation list once the messages screen opens the one with `partnerId`: the partner's
 * unread last message read, a placeholder in front for a known user never written to, or, for an unknown
 * user, the same entries in a new list (so that the screen falls back to its first conversation).
 * Undefined when nothing changes.
 */
export function openedConversations(
  conversations: readonly Conversation[],
  users: Readonly<Record<number, UserInfo>>,
  loggedUserId: number,
  partnerId: number,
  now: number,
): Conversation[] | undefined {
  const index = conversations.findIndex((c) => isBetween(c, loggedUserId, partnerId));
  if (index !== -1) {
    const found = conversations[index];
    // Only the partner's message: an own one is read when the partner says so.
    return isUnread(found, loggedUserId) ? conversations.with(index, readCopy(found)) : undefined;
  }
  if (Object.hasOwn(users, partnerId)) {
    return [placeholderConversation(loggedUserId, partnerId, now), ...conversations];
  }
  return [...conversations];
}

/**
 * The shown messages after the conversation's last message changed: a new message is appended,
 * a newer copy of an own message (its read mark) replaces it. Undefined when nothing changes.
 */
export function withLastMessage(
  shown: readonly ConversationMessage[],
  last: ConversationMessage | undefined,
  loggedUserId: number,
): ConversationMessage[] | undefined {
  if (!last || last.messageId === 0) return undefined;
  const index = shown.findIndex((message) => message.messageId === last.messageId);
  if (index === -1) return [...shown, last];
  const known = shown[index];
  if (known.senderId !== loggedUserId || known === last) return undefined;
  return shown.with(index, last);
}

/** The shown messages with every message of the partner marked read. */
export function partnerMessagesRead(
  shown: readonly ConversationMessage[],
  partnerId: number,
): ConversationMessage[] {
  return shown.map((message) =>
    message.senderId === partnerId && !message.isRead ? { ...message, isRead: true } : message,
  );
}

/** Whether a message of the partner waits to be read. */
export function hasUnreadFrom(shown: readonly ConversationMessage[], partnerId: number): boolean {
  return shown.some((message) => message.senderId === partnerId && !message.isRead);
}
