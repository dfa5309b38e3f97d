/*
 * Checks that a conversation counts when its last message is unread and its sender is not the
 * logged user.
 */
import type { Conversation } from '@kestrova/core';

import { unreadConversations } from './unread-conversations';

const conversation = (senderId: number, isRead: boolean): Conversation => ({
  user1Id: 7,
  user2Id: senderId === 7 ? 8 : senderId,
  lastMessage: { messageId: 1, senderId, created: 0, text: 'hi', isRead },
});

describe('unreadConversations', () => {
  it('counts the conversations whose last message came from somebody else unread', () => {
    // For user 7 the third is already read and the fourth is 7's own message, which leaves 2.
    const list = [
      conversation(8, false),
      conversation(9, false),
      conversation(8, true),
      conversation(7, false),
    ];
    expect(unreadConversations(list, 7)).toBe(2);
    expect(unreadConversations([], 7)).toBe(0);
  });
});
