/*
 * Runs the conversation view inside a host component with a fake socket, HTTP backend and alert
 * service. Setup puts two conversations in the session, renders the view and answers its request
 * for messages, so each test starts with two messages shown. The tests then type and acknowledge
 * sends by hand, and check both the page and the session list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Conversation, ConversationMessage } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { SocketService } from '../../net/socket.service';
import { type FakeSocket, provideFakeSockets } from '../../net/testing/fake-socket';
import { userInfo } from '../../net/testing/users';
import { AlertService } from '../../ui/alert/alert.service';
import { MessageService } from '../message.service';
import { ConversationView } from './conversation-view';

const SERVER = 'http://server:1';
const ME = 1;
const BEN = 2;

function message(messageId: number, senderId: number, isRead = false): ConversationMessage {
  return { messageId, senderId, created: 0, text: `text ${messageId}`, isRead };
}

/**
 * Inputs are bound through a template as in real use. The ids 2 and 1 must match BEN and ME, since
 * the template cannot see those constants.
 */
@Component({
  imports: [ConversationView],
  template: `<qarn-conversation [userId]="2" [loggedUserId]="1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('ConversationView', () => {
  let fixture: ComponentFixture<Host>;
  let session: SessionService;
  let socket: FakeSocket;
  let toasts: string[];
  // Already read and first in the list, so the tests can see the open conversation move in front
  // of it.
  const other: Conversation = { user1Id: ME, user2Id: 3, lastMessage: message(1, 3, true) };

  function root(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function shownTexts(): string[] {
    return Array.from(root().querySelectorAll('qarn-message-entry mat-card-content'), (el) =>
      el.textContent!.trim(),
    );
  }

  // Assigning the value fires no event, so the input event is dispatched by hand before the form
  // is submitted. The send is still unanswered on return; the test acknowledges it.
  async function type(text: string): Promise<void> {
    const field = root().querySelector('input') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    (root().querySelector('button[type=submit]') as HTMLButtonElement).click();
    await fixture.whenStable();
  }

  beforeEach(async () => {
    const fakes = provideFakeSockets();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        fakes.provider,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
        { provide: AlertService, useValue: { toast: (text: string) => toasts.push(text) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(SocketService);
    socket = fakes.sockets[0];
    session = TestBed.inject(SessionService);
    // Ben's conversation is second and its last message is unread, so opening it has both a read
    // mark and a move to show.
    session.set({
      loggedUserId: ME,
      users: { [ME]: userInfo(ME, 'ann'), [BEN]: userInfo(BEN, 'ben'), 3: userInfo(3) },
      conversations: [other, { user1Id: BEN, user2Id: ME, lastMessage: message(5, BEN) }],
    });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The answer lists message 5 before message 4, newest first, while the page shows them the
    // other way round.
    TestBed.inject(HttpTestingController)
      .expectOne(`${SERVER}/v1/messages/get/${BEN}`)
      .flush({ messages: [message(5, BEN), message(4, ME, true)] });
    await fixture.whenStable();
  });

  // No acknowledgement is given for the read request, so the session expectations hold before any
  // server answer. The stored user order (2, 1) survives the move to the front.
  it('shows the oldest message first and reads the partner’s messages at once', () => {
    expect(shownTexts()).toEqual(['text 4', 'text 5']);
    expect(socket.lastEmit('message:read')!.args).toEqual([{ userId: BEN }]);
    // The badge goes before the server answers: the conversation is read and moves to the front.
    expect(session.session.conversations).toEqual([
      { user1Id: BEN, user2Id: ME, lastMessage: message(5, BEN, true) },
      other,
    ]);
  });

  // The field keeps the text exactly as typed, spaces included, so the user can try again. The
  // list stays at two messages because nothing is added before a successful answer.
  it('keeps the text of a message that fails to send, and says so', async () => {
    await type('  hello  ');
    socket.lastEmit('message:send')!.ack({ message: 'ERROR', data: 'ERROR' });
    await fixture.whenStable();
    expect((root().querySelector('input') as HTMLInputElement).value).toBe('  hello  ');
    expect(toasts).toEqual([en.ERROR_UNKNOWN]);
    expect(shownTexts()).toHaveLength(2);
  });

  it('sends the trimmed text, then empties the field and shows the message', async () => {
    // Blank text is empty once trimmed, so nothing is emitted. This has to come before the real
    // send, as lastEmit would find that one.
    await type('   ');
    expect(socket.lastEmit('message:send')).toBeUndefined();
    await type('  hello  ');
    const send = socket.lastEmit('message:send')!;
    expect(send.args).toEqual([{ userId: BEN, text: 'hello' }]);
    const sent = { ...message(6, ME), text: 'hello' };
    send.ack({ message: 'ok', data: { message: sent } });
    await fixture.whenStable();
    expect((root().querySelector('input') as HTMLInputElement).value).toBe('');
    expect(shownTexts()).toEqual(['text 4', 'text 5', 'hello']);
    // The message from the answer also becomes the last message of the conversation in front,
    // which keeps its user order.
    expect(session.session.conversations[0]).toEqual({
      user1Id: BEN,
      user2Id: ME,
      lastMessage: sent,
    });
  });

  it('takes a read receipt of the own last message into the list', async () => {
    // Registers the handler for the receipt sent below.
    TestBed.inject(MessageService).init();
    await type('hello');
    const sent = { ...message(6, ME), text: 'hello' };
    socket.lastEmit('message:send')!.ack({ message: 'ok', data: { message: sent } });
    await fixture.whenStable();
    // Gives one mark per shown message, so a position in the array matches a position on the page.
    const readMarks = () =>
      Array.from(root().querySelectorAll('qarn-message-entry'), (entry) =>
        entry.querySelector('mat-icon') ? 'read' : '',
      );
    // Message 4 is an own one already read, message 5 is the partner's and carries no icon, and
    // the new message waits for its receipt.
    expect(readMarks()).toEqual(['read', '', '']);
    // The receipt names only the partner. The service marks the last message of that conversation
    // read in the session, and the icon then appears on the third entry.
    socket.serverSend('message:read', { user: userInfo(BEN, 'ben') });
    await fixture.whenStable();
    expect(readMarks()).toEqual(['read', '', 'read']);
  });
});
