/*
 * Stores private messages and read marks, and tells the partner's open connections of both. Each
 * request resolves the partner before it writes to the repository, then notifies through the
 * lobby. Whatever is thrown on the way becomes the key in the requester's acknowledgement.
 */
import type { JSONSchemaType } from 'ajv';
import {
  MESSAGE_MAX_LENGTH,
  type MessageReadEvent,
  type MessageReadRequest,
  type MessageReceivedEvent,
  type SendMessageRequest,
  type SendMessageResponse,
} from '@kestrova/core';
import { invalidParam, notFound } from '../../errors.js';
import { toConversationMessage } from '../../repositories/messages.js';
import { onRequest, takeToken } from '../ack.js';
import type { SocketHandlers } from '../socket-context.js';

const sendSchema: JSONSchemaType<SendMessageRequest> = {
  type: 'object',
  properties: { userId: { type: 'integer' }, text: { type: 'string' } },
  required: ['userId', 'text'],
};

const readSchema: JSONSchemaType<MessageReadRequest> = {
  type: 'object',
  properties: { userId: { type: 'integer' } },
  required: ['userId'],
};

/** Private messages ("message:"): sending, and read receipts to the partner. */
export const messageHandlers: SocketHandlers = ({ app, socket, client }) => {
  const { repos, lobby, userInfo } = app;

  /** The partner of a conversation: another existing user. */
  const partner = async (userId: number) => {
    // Naming oneself skips the lookup and ends in the same refusal as an unknown id.
    const user = userId !== client.userId ? await repos.users.findById(userId) : undefined;
    if (!user) throw notFound('User');
    return user;
  };

  onRequest<SendMessageRequest, SendMessageResponse>(
    socket,
    app.log,
    'message:send',
    sendSchema,
    async ({ userId, text }) => {
      const trimmed = text.trim();
      // Measured after trimming, so a text of three spaces has length 0 and is refused.
      if (trimmed.length === 0 || trimmed.length > MESSAGE_MAX_LENGTH)
        throw invalidParam('The text must have 1 to 2048 characters.');
      const receiver = await partner(userId);
      // Taken after the checks, so a refused text or unknown partner costs no token; with none
      // left, nothing is stored.
      takeToken(app.messageRate, client.userId);
      const message = toConversationMessage(
        await repos.messages.create(client.userId, receiver.id, trimmed, Date.now()),
      );
      // The message is already stored: without a sender record only the live event is skipped, and
      // the request still succeeds.
      const sender = await userInfo.byId(client.userId);
      if (sender)
        lobby.sendToUser(receiver.id, 'message:received', {
          message,
          user: sender,
        } satisfies MessageReceivedEvent);
      return { message };
    },
  );

  onRequest<MessageReadRequest, null>(
    socket,
    app.log,
    'message:read',
    readSchema,
    async ({ userId }) => {
      // Here `userId` names the other side of the conversation, who gets the receipt.
      const sender = await partner(userId);
      await repos.messages.markRead(client.userId, sender.id);
      const reader = await userInfo.byId(client.userId);
      if (reader)
        lobby.sendToUser(sender.id, 'message:read', { user: reader } satisfies MessageReadEvent);
      return null;
    },
  );
};
