/*
 * Checks the pure rules for reading and updating conversations, with user 1 signed in throughout.
 * Several functions return undefined to say that nothing changes, which callers must tell apart
 * from an equal list, so the cases check for undefined and for copies as well as for content.
 */
import type { Conversation, ConversationMessage } from '@kestrova/core';

import { userInfo } from '../../net/testing/users';
import {
  hasUnreadFrom,
  isUnread,
  openedConversations,
  partnerMessagesRead,
  partnerOf,
  routeUserId,
  withLastMessage,
} from './conversation-rules';

const ME = 1;

function message(messageId: number, senderId: number, isRead = false): ConversationMessage {
  return { messageId, senderId, created: messageId, text: `m${messageId}`, isRead };
}

function conversation(user1Id: number, user2Id: number, last: ConversationMessage): Conversation {
  return { user1Id, user2Id, lastMessage: last };
}

describe('conversation rules', () => {
  // Unread needs both conditions: the sender is not the signed-in user, and the read mark is
  // missing.
  it.each<[string, Conversation, boolean]>([
    ['a message of the partner not read', conversation(2, ME, message(1, 2)), true],
    ['a message of the partner read', conversation(2, ME, message(1, 2, true)), false],
    ['an own message not read by the partner', conversation(ME, 2, message(1, ME)), false],
  ])('%s: unread is %s', (_case, entry, unread) => {
    expect(isUnread(entry, ME)).toBe(unread);
  });

  it('names the partner in either order', () => {
    expect(partnerOf(conversation(ME, 2, message(1, 2)), ME)).toBe(2);
    expect(partnerOf(conversation(3, ME, message(1, 3)), ME)).toBe(3);
  });

  // Parsing an empty string gives NaN, as 'abc' does, and a null parameter is treated as empty;
  // each becomes 0 so that the caller gets a number.
  it.each<[string | null, number]>([
    ['12', 12],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('reads the route parameter %j as %d', (param, id) => {
    expect(routeUserId(param)).toBe(id);
  });

  describe('openedConversations', () => {
    const users = { [ME]: userInfo(ME), 2: userInfo(2), 3: userInfo(3) };

    it('marks a copy of an unread last message read, in its place', () => {
      const unread = conversation(2, ME, message(4, 2));
      const other = conversation(ME, 3, message(5, 3));
      const list = [other, unread];
      // The last argument, 99, is the time for a placeholder; it has no effect here because the
      // conversation exists.
      const opened = openedConversations(list, users, ME, 2, 99);
      expect(opened).toEqual([other, conversation(2, ME, message(4, 2, true))]);
      // The session may still share the old object, so the read mark goes on a copy.
      expect(unread.lastMessage.isRead).toBe(false);
    });

    // An own unread message must stay as it is: its read mark tells whether the partner has read
    // it, and opening the screen says nothing about that.
    it.each<[string, ConversationMessage]>([
      ['read', message(1, 2, true)],
      ['last written by me, not read by the partner yet', message(1, ME)],
    ])('changes nothing for a conversation %s', (_case, last) => {
      expect(openedConversations([conversation(ME, 2, last)], users, ME, 2, 99)).toBe(undefined);
    });

    // User 3 is in the users map but has no conversation. The placeholder takes message id 0,
    // which withLastMessage ignores, so it is not shown as a message.
    it('puts a read, empty placeholder in front for a known user never written to', () => {
      const other = conversation(ME, 2, message(1, 2, true));
      expect(openedConversations([other], users, ME, 3, 99)).toEqual([
        {
          user1Id: ME,
          user2Id: 3,
          lastMessage: { messageId: 0, senderId: ME, created: 99, text: '', isRead: true },
        },
        other,
      ]);
    });

    it('gives the same entries in a new list for a user the session does not know', () => {
      const list = [conversation(ME, 2, message(1, 2, true))];
      const opened = openedConversations(list, users, ME, 77, 99);
      expect(opened).toEqual(list);
      // The new list is the signal here: the content is the same, but undefined would mean that
      // nothing changed.
      expect(opened).not.toBe(list);
    });
  });

  describe('withLastMessage', () => {
    const shown = [message(1, 2, true), message(2, ME)];

    // The third case has a different object with the same id, yet it is ignored because only own
    // messages are replaced; otherwise a message already marked read would turn unread again. The
    // fourth is ignored by object identity.
    it.each<[string, ConversationMessage | undefined]>([
      ['no last message', undefined],
      ['the placeholder', message(0, ME, true)],
      ['a newer copy of the partner’s shown message', message(1, 2, false)],
      ['the very message shown', shown[1]],
    ])('ignores %s', (_case, last) => {
      expect(withLastMessage(shown, last, ME)).toBe(undefined);
    });

    it('appends a message not shown yet', () => {
      expect(withLastMessage(shown, message(3, 2), ME)).toEqual([...shown, message(3, 2)]);
    });

    // Message 2 is an own one and the copy is a new object, so it takes position 1 instead of
    // being appended.
    it('replaces an own message by its read copy', () => {
      expect(withLastMessage(shown, message(2, ME, true), ME)).toEqual([
        shown[0],
        message(2, ME, true),
      ]);
    });
  });

  it('marks every message of the partner read and leaves the own ones', () => {
    const shown = [message(1, 2), message(2, ME), message(3, 2)];
    expect(hasUnreadFrom(shown, 2)).toBe(true);
    const read = partnerMessagesRead(shown, 2);
    expect(read).toEqual([message(1, 2, true), message(2, ME), message(3, 2, true)]);
    expect(hasUnreadFrom(read, 2)).toBe(false);
  });
});
