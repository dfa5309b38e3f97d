import { sql, type ExpressionBuilder, type Selectable } from 'kysely';
import type { ConversationMessage } from '@kestrova/core';
import type { Queries, Tables } from '../db/schema.js';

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
  create(senderId: number, receiverId: number, text: string, created: number): Promise<MessageRow>;
  /** The conversations `userId` can see, newest first. */
  conversations(userId: number): Promise<ConversationRow[]>;
  /** The newest `limit` messages between the two that `userId` can see, newest first. */
  between(userId: number, partnerId: number, limit: number): Promise<MessageRow[]>;
  /** Marks what `partnerId` sent to `userId` as read; the number of messages changed. */
  markRead(userId: number, partnerId: number): Promise<number>;
  /** Hides the conversation from `userId`; messages hidden from both are removed. */
  deleteConversation(userId: number, partnerId: number): Promise<void>;
}

type Row = Selectable<Tables['messages']>;

const toMessage = (row: Row): MessageRow => ({
  messageId: row.id,
  senderId: row.sender_id,
  receiverId: row.receiver_id,
  created: row.created,
  text: row.text,
  isRead: row.is_read === 1,
});

type Where = ExpressionBuilder<Tables, 'messages'>;

/** Messages `user` can see: not deleted from their side. */
const visibleTo = (user: number) => (eb: Where) =>
  eb.or([
    eb.and([eb('sender_id', '=', user), eb('sender_deleted', '=', 0)]),
    eb.and([eb('receiver_id', '=', user), eb('receiver_deleted', '=', 0)]),
  ]);

/** Messages between the two, in either direction. */
const between = (user: number, partner: number) => (eb: Where) =>
  eb.or([
    eb.and([eb('sender_id', '=', user), eb('receiver_id', '=', partner)]),
    eb.and([eb('sender_id', '=', partner), eb('receiver_id', '=', user)]),
  ]);

export function createMessagesRepository(db: Queries): MessagesRepository {
  /** The statements of a deletion, in one transaction; a transaction is not opened twice. */
  const hideConversation = async (trx: Queries, user: number, partner: number) => {
    await trx
      .updateTable('messages')
      .set({ sender_deleted: 1 })
      .where('sender_id', '=', user)
      .where('receiver_id', '=', partner)
      .execute();
    await trx
      .updateTable('messages')
      .set({ receiver_deleted: 1 })
      .where('sender_id', '=', partner)
      .where('receiver_id', '=', user)
      .execute();
    await trx
      .deleteFrom('messages')
      .where(between(user, partner))
      .where('sender_deleted', '=', 1)
      .where('receiver_deleted', '=', 1)
      .execute();
  };

  return {
    async create(senderId, receiverId, text, created) {
      const { id } = await db
        .insertInto('messages')
        .values({ sender_id: senderId, receiver_id: receiverId, created, text })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { messageId: id, senderId, receiverId, created, text, isRead: false };
    },
    async conversations(userId) {
      const newest = await db
        .selectFrom('messages')
        .selectAll()
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('messages')
            .select((inner) => inner.fn.max('id').as('id'))
            .where(visibleTo(userId))
            .groupBy(sql`CASE WHEN sender_id = ${userId} THEN receiver_id ELSE sender_id END`),
        )
        .orderBy('id', 'desc')
        .execute();
      return Promise.all(
        newest.map(async (row) => {
          const partner = row.sender_id === userId ? row.receiver_id : row.sender_id;
          const first =
            (await db
              .selectFrom('messages')
              .selectAll()
              .where(between(userId, partner))
              .orderBy('id')
              .limit(1)
              .executeTakeFirst()) ?? row;
          return {
            user1Id: first.sender_id,
            user2Id: first.receiver_id,
            lastMessage: toMessage(row),
          };
        }),
      );
    },
    between: async (userId, partnerId, limit) =>
      (
        await db
          .selectFrom('messages')
          .selectAll()
          .where(between(userId, partnerId))
          .where(visibleTo(userId))
          .orderBy('id', 'desc')
          .limit(limit)
          .execute()
      ).map(toMessage),
    async markRead(userId, partnerId) {
      const [result] = await db
        .updateTable('messages')
        .set({ is_read: 1 })
        .where('sender_id', '=', partnerId)
        .where('receiver_id', '=', userId)
        .where('is_read', '=', 0)
        .execute();
      return Number(result.numUpdatedRows);
    },
    deleteConversation: (userId, partnerId) =>
      db.isTransaction
        ? hideConversation(db, userId, partnerId)
        : db.transaction().execute((trx) => hideConversation(trx, userId, partnerId)),
  };
}
