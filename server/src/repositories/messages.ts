import type { Database } from 'better-sqlite3';
import type { ConversationMessage } from '@kestrova/core';

export interface MessageRow extends ConversationMessage {
  receiverId: number;
}

/** The wire record of a stored message. */
export function toConversationMessage({
  receiverId: _receiverId,
  ...message
}: MessageRow): ConversationMessage {
  return message;
}

/** A conversation as one user sees it: the pair in the order it was first written, and its newest message. */
export interface ConversationRow {
  user1Id: number;
  user2Id: number;
  lastMessage: MessageRow;
}

/** Messages are seen through one of their two users; a user deletes a conversation for themselves only. */
export interface MessagesRepository {
  create(senderId: number, receiverId: number, text: string, created: number): MessageRow;
  /** The conversations `userId` can see, newest first. */
  conversations(userId: number): ConversationRow[];
  /** The newest `limit` messages between the two that `userId` can see, newest first. */
  between(userId: number, partnerId: number, limit: number): MessageRow[];
  /** Marks what `partnerId` sent to `userId` as read; the number of messages changed. */
  markRead(userId: number, partnerId: number): number;
  /** Hides the conversation from `userId`; messages hidden from both are removed. */
  deleteConversation(userId: number, partnerId: number): void;
}

interface Row {
  id: number;
  sender_id: number;
  receiver_id: number;
  created: number;
  text: string;
  is_read: number;
}

const toMessage = (row: Row): MessageRow => ({
  messageId: row.id,
  senderId: row.sender_id,
  receiverId: row.receiver_id,
  created: row.created,
  text: row.text,
  isRead: row.is_read === 1,
});

const VISIBLE = `((sender_id = @user AND sender_deleted = 0) OR (receiver_id = @user AND receiver_deleted = 0))`;
const PAIR = `((sender_id = @user AND receiver_id = @partner) OR (sender_id = @partner AND receiver_id = @user))`;

export function createMessagesRepository(db: Database): MessagesRepository {
  const insert = db.prepare(
    'INSERT INTO messages (sender_id, receiver_id, created, text) VALUES (?, ?, ?, ?)',
  );
  const newestPerPartner = db.prepare<{ user: number }, Row>(
    `SELECT * FROM messages WHERE id IN (
       SELECT MAX(id) FROM messages WHERE ${VISIBLE}
       GROUP BY CASE WHEN sender_id = @user THEN receiver_id ELSE sender_id END
     ) ORDER BY id DESC`,
  );
  const firstOfPair = db.prepare<{ user: number; partner: number }, Row>(
    `SELECT * FROM messages WHERE ${PAIR} ORDER BY id LIMIT 1`,
  );
  const between = db.prepare<{ user: number; partner: number; limit: number }, Row>(
    `SELECT * FROM messages WHERE ${PAIR} AND ${VISIBLE} ORDER BY id DESC LIMIT @limit`,
  );
  const markRead = db.prepare(
    'UPDATE messages SET is_read = 1 WHERE sender_id = @partner AND receiver_id = @user AND is_read = 0',
  );
  const hideSent = db.prepare(
    'UPDATE messages SET sender_deleted = 1 WHERE sender_id = @user AND receiver_id = @partner',
  );
  const hideReceived = db.prepare(
    'UPDATE messages SET receiver_deleted = 1 WHERE sender_id = @partner AND receiver_id = @user',
  );
  const purge = db.prepare(
    `DELETE FROM messages WHERE ${PAIR} AND sender_deleted = 1 AND receiver_deleted = 1`,
  );
  const deleteConversation = db.transaction((pair: { user: number; partner: number }) => {
    hideSent.run(pair);
    hideReceived.run(pair);
    purge.run(pair);
  });

  return {
    create(senderId, receiverId, text, created) {
      const { lastInsertRowid } = insert.run(senderId, receiverId, created, text);
      return {
        messageId: Number(lastInsertRowid),
        senderId,
        receiverId,
        created,
        text,
        isRead: false,
      };
    },
    conversations(userId) {
      return newestPerPartner.all({ user: userId }).map((row) => {
        const partner = row.sender_id === userId ? row.receiver_id : row.sender_id;
        const first = firstOfPair.get({ user: userId, partner }) ?? row;
        return {
          user1Id: first.sender_id,
          user2Id: first.receiver_id,
          lastMessage: toMessage(row),
        };
      });
    },
    between: (userId, partnerId, limit) =>
      between.all({ user: userId, partner: partnerId, limit }).map(toMessage),
    markRead: (userId, partnerId) => markRead.run({ user: userId, partner: partnerId }).changes,
    deleteConversation: (userId, partnerId) =>
      deleteConversation({ user: userId, partner: partnerId }),
  };
}
