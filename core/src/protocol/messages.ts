import type { UserInfo } from './users.js';

export interface ConversationMessage {
  /** 0 only in the placeholder the client makes for a conversation not yet written in. */
  messageId: number;
  senderId: number;
  /** Milliseconds since the epoch. */
  created: number;
  text: string;
  isRead: boolean;
}

export interface Conversation {
  user1Id: number;
  user2Id: number;
  lastMessage: ConversationMessage;
}

/** Answer of GET "/v1/messages/list". */
export interface ConversationsResponse {
  conversations: Conversation[];
  users: UserInfo[];
}

/** Answer of GET "/v1/messages/get/" + userId: newest first. */
export interface MessagesResponse {
  messages: ConversationMessage[];
}

/** Payload of "message:send". */
export interface SendMessageRequest {
  userId: number;
  text: string;
}

/** Acknowledgement data of "message:send". */
export interface SendMessageResponse {
  message: ConversationMessage;
}

/** Payload of the event "message:received". */
export interface MessageReceivedEvent {
  message: ConversationMessage;
  user: UserInfo;
}

/** Payload of "message:read": the request carries `userId`, the event the reader's `user`. */
export interface MessageReadRequest {
  userId: number;
}

export interface MessageReadEvent {
  user: UserInfo;
}
