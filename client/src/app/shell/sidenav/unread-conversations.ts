import type { Conversation } from '@kestrova/core';

/** Conversations whose last message came from somebody else and is not read yet. */
export function unreadConversations(
  conversations: readonly Conversation[],
  loggedUserId: number | undefined,
): number {
  return conversations.filter(
    ({ lastMessage }) => lastMessage.senderId !== loggedUserId && !lastMessage.isRead,
  ).length;
}
