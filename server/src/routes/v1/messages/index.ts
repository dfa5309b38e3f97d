/*
 * Lets a signed-in user list conversations, read one and delete one. The user's own id comes from
 * the request's token, while the other side's id comes from the client and passes through one
 * shared check before the repository sees it. Stored messages are converted to their public form
 * on the way out.
 */
import type { ConversationsResponse, IdRequest, MessagesResponse } from '@kestrova/core';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../../errors.js';
import { toConversationMessage } from '../../../repositories/messages.js';
import {
  answers,
  conversationsAnswer,
  emptyAnswer,
  messagesAnswer,
} from '../../response-schemas.js';
import { idBody, idSchema, required } from '../../schemas.js';

/** The signed-in user's conversations; sending and read receipts go over the socket. */
const messageRoutes: FastifyPluginAsync = async (app) => {
  const { messages, users } = app.repos;

  /** Another user, who can be a conversation partner. */
  const partner = async (userId: number, partnerId: number) => {
    // One's own id gets the same error as an unknown one, and is refused without a lookup.
    if (partnerId === userId || !(await users.findById(partnerId))) throw notFound('User');
    return partnerId;
  };

  app.get(
    '/list',
    { schema: { response: answers(conversationsAnswer) } },
    async (request): Promise<ConversationsResponse> => {
      const conversations = (await messages.conversations(request.userId)).map(
        ({ user1Id, user2Id, lastMessage }) => ({
          user1Id,
          user2Id,
          lastMessage: toConversationMessage(lastMessage),
        }),
      );
      // The requester may be on either side: for user 7, a conversation of 3 and 7 gives 3, and
      // one of 7 and 9 gives 9.
      const partners = conversations.map(({ user1Id, user2Id }) =>
        user1Id === request.userId ? user2Id : user1Id,
      );
      return { conversations, users: await app.userInfo.byIds(partners) };
    },
  );

  app.get<{ Params: { userId: number } }>(
    '/get/:userId',
    { schema: { params: required({ userId: idSchema }), response: answers(messagesAnswer) } },
    async (request): Promise<MessagesResponse> => ({
      messages: (
        await messages.between(
          request.userId,
          await partner(request.userId, request.params.userId),
          app.settings.conversationMessages,
        )
      ).map(toConversationMessage),
    }),
  );

  app.post<{ Body: IdRequest }>(
    '/deleteMessages',
    { schema: { body: idBody, response: answers(emptyAnswer) } },
    async (request) => {
      // The arguments are evaluated first, so a refused partner throws before anything is deleted.
      await messages.deleteConversation(
        request.userId,
        await partner(request.userId, request.body.id),
      );
      return {};
    },
  );
};

export default messageRoutes;
