/*
 * Runs sign-ins through LoginService against a testing HTTP backend and a fake socket, so each
 * test decides when an answer arrives, fails or stays away. The setup turns the effects of a
 * sign-in into entries of one shared `steps` list, which lets a test check their order and not
 * just their presence. `signIn` starts the sequence and hands back an outcome that fills in as the
 * stream moves; the credentials request must be answered before the loads exist to be flushed.
 * Failed and aborted sign-ins are judged by what they leave behind in the session and on the
 * socket.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ApiErrorEnum,
  type Card,
  type Conversation,
  type LoginResponse,
  type ServerConfig,
} from '@kestrova/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { CardsBaseService } from '../cards/cards-base.service';
import { MessageService } from '../community/message.service';
import type { ApiError } from '../net/api-error';
import { apiErrorInterceptor } from '../net/api-error-filter';
import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { SESSION_END } from '../net/session-end';
import { SessionService } from '../net/session.service';
import { SocketService } from '../net/socket.service';
import { type FakeSocket, provideFakeSockets } from '../net/testing/fake-socket';
import { userInfo } from '../net/testing/users';
import { CREDENTIAL_STORAGE } from '../platform/credential-storage';
import { AlertService } from '../ui/alert/alert.service';
import { LoginService } from './login.service';
import { SignOutService } from './sign-out.service';
import { MemoryCredentialStorage } from './testing/account-testing';

const SERVER = 'http://server:8080';
/**
 * Milliseconds. The socket tests step fake timers to 999 and then to 1000, so the limit is hit at
 * its exact edge.
 */
const TIMEOUT = 1000;
const VERSION = 4;

/**
 * Only the version is filled in, the one field of the configuration LoginService reads; the cast
 * hides that the others are absent, so code that starts to read one gets undefined here.
 */
const config = (apiVersion = VERSION) => ({ apiVersion }) as ServerConfig;
const answer = (token: string, apiVersion = VERSION): LoginResponse => ({
  token,
  config: config(apiVersion),
});
const ann = userInfo(7, 'ann');
const conversation = { user1Id: 7, user2Id: 8 } as Conversation;
const card = { fullName: 'Pikachu BS' } as Card;

describe('LoginService', () => {
  let service: LoginService;
  let http: HttpTestingController;
  let session: SessionService;
  let socketService: SocketService;
  let socket: FakeSocket;
  let abort: Subject<void>;
  /** What the sign-in did, in order. */
  let steps: string[];

  beforeEach(() => {
    const fakes = provideFakeSockets();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiErrorInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        fakes.provider,
        {
          provide: APP_CONFIG,
          useValue: {
            ...defaultAppConfig(),
            apiUrl: SERVER,
            timeout: TIMEOUT,
            apiVersion: VERSION,
          },
        },
        { provide: CREDENTIAL_STORAGE, useClass: MemoryCredentialStorage },
        { provide: SESSION_END, useExisting: SignOutService },
      ],
    });
    service = TestBed.inject(LoginService);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    socketService = TestBed.inject(SocketService);
    // Taken before any sign-in starts. The tests later find the token in the options of this same
    // object, so enabling has to reuse this socket and not open another.
    socket = fakes.sockets[0];
    abort = new Subject<void>();
    steps = [];
    vi.spyOn(TestBed.inject(AlertService), 'toast').mockImplementation(() => undefined);
    // Replaced outright: only the number of cards is noted and the real method never runs.
    vi.spyOn(TestBed.inject(CardsBaseService), 'setCards').mockImplementation((cards) =>
      steps.push(`cards ${cards.length}`),
    );
    const messages = TestBed.inject(MessageService);
    // Bound before the spy goes in. Read afterwards, this would be the spy itself, and the call to
    // `store` below would recurse without end. This way the conversations are noted and still
    // stored.
    const store = messages.setSessionConversations.bind(messages);
    vi.spyOn(messages, 'setSessionConversations').mockImplementation((list, users) => {
      steps.push(`conversations ${list.length}`);
      store(list, users);
    });
    // An undefined id is skipped, so an entry appears only when a user is really set. Subscribing
    // here, ahead of the sign-in, is what lets the list catch every announcement in order.
    session.get((s) => s.loggedUserId).subscribe((id) => id && steps.push(`user ${id}`));
    // The token is announced together with the configuration, the last step.
    session
      .get((s) => s.config)
      .subscribe((c) => c && steps.push(`config ${session.session.authToken}`));
  });

  afterEach(() => {
    // Fails a test that left a request unclaimed. Cancelled requests count too unless they were
    // matched, so tests that cut a sign-in short must still claim what was cancelled.
    http.verify();
    vi.useRealTimers();
  });

  // Subscribing sends the credentials request at once. The returned object is live: the callbacks
  // write to it later, so a test can read it again after each step, and a missing response
  // together with a missing error means nothing was delivered.
  function signIn() {
    const outcome: { response?: LoginResponse; error?: ApiError; completed: boolean } = {
      completed: false,
    };
    service.login('ann', 'secret', abort).subscribe({
      next: (response) => (outcome.response = response),
      error: (error: ApiError) => (outcome.error = error),
      complete: () => (outcome.completed = true),
    });
    return outcome;
  }

  // Answers the three loads and then connects the socket. With `connect: false` the sign-in is
  // left waiting for the socket alone, so whatever ends it must come from there.
  function flushLoads({ connect = true } = {}) {
    http.expectOne(`${SERVER}/v1/profile/me`).flush({ user: ann });
    http
      .expectOne(`${SERVER}/v1/messages/list`)
      .flush({ conversations: [conversation], users: [] });
    http.expectOne(`${SERVER}/v1/cards/all`).flush({ cards: [card] });
    if (connect) {
      socket.serverConnect();
    }
  }

  it('posts the credentials, loads four things together and publishes the token last', () => {
    const outcome = signIn();
    const post = http.expectOne(`${SERVER}/v1/login`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ name: 'ann', password: 'secret' });
    post.flush(answer('t1'));

    // The token is in the record for the loads, but nobody has been told yet.
    expect(session.session.authToken).toBe('t1');
    expect(steps).toEqual([]);
    const loads = [
      http.expectOne(`${SERVER}/v1/profile/me`),
      http.expectOne(`${SERVER}/v1/messages/list`),
      http.expectOne(`${SERVER}/v1/cards/all`),
    ];
    // The header proves the order inside the sign-in: the token has to be written before the loads
    // are created, or they would go out without it.
    expect(loads.map((load) => load.request.headers.get('Auth-Token'))).toEqual(['t1', 't1', 't1']);
    expect(socketService.isEnabled()).toBe(true);
    expect(socket.io.opts.query).toEqual({ token: 't1' });

    // Answers arrive in any order; nothing is combined before the last one.
    socket.serverConnect();
    loads[2].flush({ cards: [card] });
    loads[0].flush({ user: ann });
    expect(steps).toEqual([]);
    loads[1].flush({ conversations: [conversation], users: [] });

    // This is the order of `publish`. The user, the conversations and the cards are in place
    // before the configuration is announced, so a listener woken by that last step finds a
    // complete session.
    expect(steps).toEqual(['user 7', 'conversations 1', 'cards 1', 'config t1']);
    expect(session.session.users[7]).toEqual(ann);
    expect(session.session.config).toEqual(config());
    expect(outcome.response).toEqual(answer('t1'));
    expect(outcome.completed).toBe(true);
  });

  // With 4 expected, 3 and 5 are both refused: the versions must be equal, so a newer server is
  // turned away like an older one. A load sent before the check would stay unclaimed and fail
  // `verify`.
  it.each([VERSION - 1, VERSION + 1])(
    'refuses a server of protocol version %i before loading anything',
    (apiVersion) => {
      const outcome = signIn();
      http.expectOne(`${SERVER}/v1/login`).flush(answer('t1', apiVersion));
      expect(outcome.error?.code).toBe(ApiErrorEnum.UNSUPPORTED_VERSION);
      // The token was already written when the version was compared, so an empty one shows that
      // the failure path took it back.
      expect(session.session.authToken).toBe('');
      expect(socketService.isEnabled()).toBe(false);
      expect(steps).toEqual([]);
    },
  );

  it.each(['/v1/profile/me', '/v1/messages/list', '/v1/cards/all'])(
    'fails as a whole when %s fails, dropping the token and the socket',
    (failing) => {
      const outcome = signIn();
      http.expectOne(`${SERVER}/v1/login`).flush(answer('t1'));
      // Connected first, so that the failing load is the only thing that can end the sign-in.
      socket.serverConnect();
      http
        .expectOne(`${SERVER}${failing}`)
        .flush({ error: 'INTERNAL_ERROR', message: '' }, { status: 500, statusText: '' });
      expect(outcome.error?.code).toBe(ApiErrorEnum.INTERNAL_ERROR);
      expect(session.session.authToken).toBe('');
      expect(socketService.isEnabled()).toBe(false);
      expect(session.session.loggedUserId).toBeUndefined();
      // The other loads were cancelled with the sign-in.
      http.match(() => true).forEach((request) => expect(request.cancelled).toBe(true));
    },
  );

  it('fails when the socket does not connect within the time limit, and disables it', () => {
    // Must precede the sign-in: the time limit starts when the login answer is flushed, and a
    // timer created with the real clock would ignore the steps below.
    vi.useFakeTimers();
    const outcome = signIn();
    http.expectOne(`${SERVER}/v1/login`).flush(answer('t1'));
    flushLoads({ connect: false });
    // At 999 ms the sign-in is still pending; the single millisecond after it reaches 1000 and
    // ends the wait. All three loads are answered by then, so the limit is that of the socket.
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(outcome.error?.timeout).toBe(true);
    expect(outcome.error?.handled).toBe(false);
    expect(socketService.isEnabled()).toBe(false);
    expect(session.session.authToken).toBe('');
    expect(steps).toEqual([]);
  });

  it('fails at once when the socket connection is refused, with no time-out, and disables it', () => {
    vi.useFakeTimers();
    const outcome = signIn();
    http.expectOne(`${SERVER}/v1/login`).flush(answer('t1'));
    flushLoads({ connect: false });
    // The failure arrives with no time advanced, so it cannot be the time limit that ends the
    // sign-in. The error keeps the text of the socket's own error and has no code, as no server
    // answer supplied one.
    socket.serverSend('connect_error', new Error('websocket error'));
    expect(outcome.error?.message).toBe('websocket error');
    expect(outcome.error?.code).toBeUndefined();
    expect(outcome.error?.timeout).toBe(false);
    expect(outcome.error?.handled).toBe(false);
    expect(socketService.isEnabled()).toBe(false);
    expect(session.session.authToken).toBe('');
    expect(steps).toEqual([]);
    // Nothing is left waiting: the time limit passing later changes nothing.
    vi.advanceTimersByTime(TIMEOUT);
    expect(outcome.error?.timeout).toBe(false);
  });

  it('delivers nothing once aborted, and leaves neither token nor socket behind', () => {
    const outcome = signIn();
    http.expectOne(`${SERVER}/v1/login`).flush(answer('t1'));
    const profile = http.expectOne(`${SERVER}/v1/profile/me`);
    http.expectOne(`${SERVER}/v1/messages/list`).flush({ conversations: [], users: [] });
    socket.serverConnect();
    // Two of the four parts are in, while the profile and the cards are still out. `takeUntil`
    // completes the stream without an error, so `catchError` never runs and the clean-up has to
    // come from `finalize`.
    abort.next();

    expect(profile.cancelled).toBe(true);
    // Claims the cancelled request; left unmatched, it would make `verify` fail.
    http.expectOne(`${SERVER}/v1/cards/all`);
    expect(outcome.response).toBeUndefined();
    expect(outcome.error).toBeUndefined();
    expect(session.session.authToken).toBe('');
    expect(socketService.isEnabled()).toBe(false);
    expect(steps).toEqual([]);
  });

  it('aborted before the answer of the credentials, sends nothing more', () => {
    const outcome = signIn();
    const post = http.expectOne(`${SERVER}/v1/login`);
    // Only the credentials request exists at this point. Cancelling it means `completeSignIn` is
    // never reached, so no load is sent and the socket is never enabled.
    abort.next();
    expect(post.cancelled).toBe(true);
    expect(outcome.error).toBeUndefined();
    expect(socketService.isEnabled()).toBe(false);
  });

  it('signs in with a token: carries it to the refresh, then signs in with the new one', () => {
    let response: LoginResponse | undefined;
    service.tokenLogin('old', abort).subscribe((r) => (response = r));
    const refresh = http.expectOne(`${SERVER}/v1/login/refreshToken`);
    // The refresh has no token parameter; it is authorised by the one `tokenLogin` writes into the
    // session on subscription, just before the request is made.
    expect(refresh.request.headers.get('Auth-Token')).toBe('old');
    expect(steps).toEqual([]);
    refresh.flush(answer('new'));
    // From here on the new token has replaced the old one, for the socket as for the later
    // announcement.
    expect(socket.io.opts.query).toEqual({ token: 'new' });
    flushLoads();
    expect(steps.at(-1)).toBe('config new');
    expect(response?.token).toBe('new');
  });

  it.each([
    [undefined, { name: 'ann', password: 'secret', email: 'a@b.cz' }],
    ['srv', { name: 'ann', password: 'secret', email: 'a@b.cz', serverPassword: 'srv' }],
  ])('registers with server password %s', (serverPassword, body) => {
    service.register('ann', 'secret', 'a@b.cz', serverPassword).subscribe();
    const request = http.expectOne(`${SERVER}/v1/login/register`);
    // Compares what would really be sent. Serializing drops a key whose value is undefined, which
    // `toEqual` on the plain body could not show, because it treats such a key as absent anyway.
    expect(JSON.parse(request.request.serializeBody() as string)).toEqual(body);
    request.flush({});
  });
});
