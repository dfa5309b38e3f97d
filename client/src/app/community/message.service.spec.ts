/*
 * Drives MessageService against a fake socket and a fake HTTP backend, and reads the results from
 * the conversation list in the session. Server events are pushed through the fake socket after
 * init has registered the handlers, while the list methods are called directly. Much of it turns
 * on the order of the two user ids in a conversation: some methods match an entry by position,
 * others in either order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Conversation, ConversationMessage } from '@kestrova/core';

import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { SessionService } from '../net/session.service';
import { SocketService } from '../net/socket.service';
import { type FakeSocket, provideFakeSockets } from '../net/testing/fake-socket';
import { userInfo } from '../net/testing/users';
import { MessageService } from './message.service';

const ME = 1;
const SERVER = 'http://server:1';

/**
 * The creation time and text derive from the id, so two calls with the same arguments give equal
 * but distinct objects, which toEqual accepts.
 */
function message(messageId: number, senderId: number, isRead = false): ConversationMessage {
  return { messageId, senderId, created: messageId * 1000, text: `text ${messageId}`, isRead };
}

function conversation(user1Id: number, user2Id: number, last: ConversationMessage): Conversation {
  return { user1Id, user2Id, lastMessage: last };
}

describe('MessageService', () => {
  let messages: MessageService;
  let session: SessionService;
  let socket: FakeSocket;
  let http: HttpTestingController;

  beforeEach(() => {
    const fakes = provideFakeSockets();
    TestBed.configureTestingModule({
      providers: [
        fakes.provider,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
      ],
    });
    messages = TestBed.inject(MessageService);
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SocketService);
    // Taken after the services are injected; the server events and acknowledgements below go
    // through this one socket.
    socket = fakes.sockets[0];
    // Without a signed-in user the handler for received messages returns early, so the socket
    // cases depend on this id.
    session.set({ loggedUserId: ME, users: { [ME]: userInfo(ME) } });
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => http.verify());

  describe('setSessionConversations', () => {
    it('replaces the entry with the same users in the same order, appends the others, in one change', () => {
      const first = conversation(ME, 2, message(1, 2));
      const second = conversation(3, ME, message(2, 3));
      session.set({ conversations: [first, second] });
      const changes: unknown[] = [];
      session.get((s) => s.conversations).subscribe((list) => changes.push(list));

      const newer = conversation(3, ME, message(5, ME));
      // The list holds (1, 2), and this one is (2, 1). Matching is by position here, so it counts
      // as a different entry and goes to the end instead of replacing the first.
      const reversed = conversation(2, ME, message(6, 2));
      messages.setSessionConversations([newer, reversed], [userInfo(2, 'bob'), userInfo(3)]);

      expect(session.session.conversations).toEqual([first, newer, reversed]);
      expect(session.session.users[2].name).toBe('bob');
      expect(session.session.users[ME]).toBeDefined();
      // The subscription delivers the current list at once, and the merge adds a single further
      // value because users and conversations are set together.
      expect(changes).toHaveLength(2);
    });
  });

  describe('socket events', () => {
    beforeEach(() => messages.init());

    // With no entry to copy the order from, the handler builds (3, 1), sender first. It joins the
    // end of the list, so the existing conversation stays in front.
    it('"message:received" from a new partner appends a conversation with the sender first', () => {
      const existing = conversation(ME, 2, message(1, 2, true));
      session.set({ conversations: [existing] });
      const received = message(7, 3);
      socket.serverSend('message:received', { message: received, user: userInfo(3, 'carl') });
      expect(session.session.conversations).toEqual([existing, conversation(3, ME, received)]);
      expect(session.session.users[3].name).toBe('carl');
    });

    // The handler finds the entry in either order and copies it with the new last message. Because
    // the copy keeps the stored order, the positional merge replaces the entry; a fixed order
    // would append a duplicate in one of the two cases.
    it.each([
      ['written first by me', ME, 2],
      ['written first by the partner', 2, ME],
    ])('"message:received" updates the conversation %s in its place', (_case, user1Id, user2Id) => {
      const other = conversation(ME, 4, message(1, 4));
      session.set({ conversations: [conversation(user1Id, user2Id, message(1, 2)), other] });
      const received = message(8, 2);
      socket.serverSend('message:received', { message: received, user: userInfo(2) });
      expect(session.session.conversations).toEqual([
        conversation(user1Id, user2Id, received),
        other,
      ]);
    });

    it('"message:read" marks a copy of the last message read', () => {
      const last = message(3, ME);
      session.set({ conversations: [conversation(2, ME, last)] });
      socket.serverSend('message:read', { user: userInfo(2) });
      expect(session.session.conversations[0].lastMessage).toEqual({ ...last, isRead: true });
      // The session entry must be a new object, since the message first stored may still be held
      // elsewhere.
      expect(last.isRead).toBe(false);
    });

    it('"message:read" for a conversation the list does not hold changes nothing', () => {
      session.set({ conversations: [conversation(ME, 2, message(3, ME))] });
      const before = session.session;
      socket.serverSend('message:read', { user: userInfo(5) });
      // Identity, not equality: the handler must not set the session at all when it finds no
      // conversation, so subscribers see no needless change.
      expect(session.session).toBe(before);
    });

    it('ignores a message that arrives before the signed-in user is known', () => {
      session.set({ loggedUserId: undefined });
      socket.serverSend('message:received', { message: message(1, 2), user: userInfo(2) });
      expect(session.session.conversations).toEqual([]);
    });

    // init already ran in beforeEach, so this is the second start. It removes the old handlers
    // before adding new ones; otherwise both counts would be 2 and each event would be handled
    // twice.
    it('registers each handler once however often it is started', () => {
      messages.init();
      expect(socket.handlerCount('message:received')).toBe(1);
      expect(socket.handlerCount('message:read')).toBe(1);
    });
  });

  describe('list changes', () => {
    // The argument is (1, 2) in both cases, yet the stored entry decides the order: with (2, 1) in
    // the list the result is (2, 1) carrying message 9.
    it.each([
      ['stored first by me', ME, 2],
      ['stored first by the partner', 2, ME],
    ])('storeFirst moves the conversation %s to the front, keeping its order', (_c, u1, u2) => {
      const other = conversation(ME, 3, message(1, 3));
      session.set({ conversations: [other, conversation(u1, u2, message(2, 2))] });
      messages.storeFirst(conversation(ME, 2, message(9, ME)));
      expect(session.session.conversations).toEqual([conversation(u1, u2, message(9, ME)), other]);
    });

    it('storeFirst puts a conversation the list does not hold in front', () => {
      const other = conversation(ME, 3, message(1, 3));
      session.set({ conversations: [other] });
      messages.storeFirst(conversation(ME, 2, message(9, ME)));
      expect(session.session.conversations).toEqual([conversation(ME, 2, message(9, ME)), other]);
    });

    // The partner is looked for in both positions and the filter does not stop at the first match,
    // so (2, 1) and (1, 2) both go while (1, 3) stays.
    it('removeConversations drops every conversation with the partner', () => {
      const kept = conversation(ME, 3, message(1, 3));
      session.set({
        conversations: [
          conversation(2, ME, message(2, 2)),
          kept,
          conversation(ME, 2, message(3, ME)),
        ],
      });
      messages.removeConversations(2);
      expect(session.session.conversations).toEqual([kept]);
    });
  });

  describe('requests', () => {
    it('reads the conversation list and one conversation over REST', () => {
      // HttpClient sends nothing until someone subscribes, so the call needs a subscription even
      // though its answer is not looked at.
      messages.getConversations().subscribe();
      http.expectOne(`${SERVER}/v1/messages/list`).flush({ conversations: [], users: [] });
      let answer: unknown;
      messages.getConversation(2).subscribe((value) => (answer = value));
      http.expectOne(`${SERVER}/v1/messages/get/2`).flush({ messages: [message(1, 2)] });
      expect(answer).toEqual({ messages: [message(1, 2)] });
    });

    it('deletes a conversation with the partner id as `id`', () => {
      messages.deleteMessages(2).subscribe();
      const req = http.expectOne(`${SERVER}/v1/messages/deleteMessages`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ id: 2 });
      req.flush({});
    });

    it('sends a message and marks messages read over the socket', () => {
      let sent: unknown;
      messages.sendMessage(2, 'hello').subscribe((value) => (sent = value));
      const send = socket.lastEmit('message:send')!;
      expect(send.args).toEqual([{ userId: 2, text: 'hello' }]);
      // The acknowledgement wraps the answer in `data`; the subscriber receives the inner object
      // only.
      send.ack({ message: 'ok', data: { message: message(9, ME) } });
      expect(sent).toEqual({ message: message(9, ME) });

      messages.readMessages(2).subscribe();
      // The same event name serves both directions: emitted here it carries the partner's id,
      // received it is the partner's receipt.
      expect(socket.lastEmit('message:read')!.args).toEqual([{ userId: 2 }]);
    });
  });
});
