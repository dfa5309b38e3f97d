/*
 * Runs `ApiService` through the real error interceptor against a fake HTTP backend. Each test
 * starts a request, answers or fails it by hand through `HttpTestingController`, then looks at
 * what was sent, what the caller received and which toast appeared. The alert methods and the
 * session end are replaced by mocks, so the tests see the filter's decisions without any dialog or
 * sign-out taking place.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiErrorEnum } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';

import en from '../../assets/i18n/en.json';
import { AlertService } from '../ui/alert/alert.service';
import { ApiError } from './api-error';
import { apiErrorInterceptor } from './api-error-filter';
import { ApiService } from './api.service';
import { APP_CONFIG, defaultAppConfig } from './app-config';
import { SESSION_END, type SessionEnd } from './session-end';
import { SessionService } from './session.service';

const SERVER = 'http://server:8080';
/**
 * Milliseconds, handed to the interceptor through the configuration; the time-limit test steps up
 * to exactly this value.
 */
const TIMEOUT = 1000;

describe('ApiService and the error filter', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let session: SessionService;
  let alerts: AlertService;
  let sessionEnd: { endSession: Mock<SessionEnd['endSession']> };

  beforeEach(() => {
    // A new mock for each test, so call counts start at zero; the provider's factory below hands
    // out this same object.
    sessionEnd = { endSession: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiErrorInterceptor])),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), apiUrl: SERVER, timeout: TIMEOUT },
        },
        { provide: SESSION_END, useFactory: () => sessionEnd },
      ],
    });
    // The filter toasts translated text, so the real English table has to be in place before any
    // request fails. Without it the lookup would give back the bare key and the sentences expected
    // below would not match.
    TestBed.inject(TranslateService).setTranslation('en', en);
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    alerts = TestBed.inject(AlertService);
    vi.spyOn(alerts, 'toast').mockImplementation(() => undefined);
    vi.spyOn(alerts, 'closeAll').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request went out that it never claimed with `expectOne`.
    http.verify();
    // The time-limit test installs fake timers; they must not leak into the next test.
    vi.useRealTimers();
  });

  /** Starts a GET and collects what reaches the caller. */
  function request(path = '/v1/decks/list') {
    // Returned at once while still empty; the callbacks fill this same object once the test
    // flushes the request, so read it afterwards.
    const outcome: { value?: unknown; error?: ApiError } = {};
    api.get(path).subscribe({
      next: (value) => (outcome.value = value),
      error: (error: ApiError) => (outcome.error = error),
    });
    return outcome;
  }

  // Runs one request to an error answer in the server's body format and returns what the caller
  // got. Flushing delivers synchronously, so the error is already there on return.
  function fail(status: number, error: string, message = 'text') {
    const outcome = request();
    http.expectOne(`${SERVER}/v1/decks/list`).flush({ error, message }, { status, statusText: '' });
    return outcome.error;
  }

  describe('requests', () => {
    it('put the address in front of the path and answer the parsed body', () => {
      const outcome = request('/v1/decks/list');
      const req = http.expectOne(`${SERVER}/v1/decks/list`);
      expect(req.request.method).toBe('GET');
      req.flush({ decks: [] });
      expect(outcome.value).toEqual({ decks: [] });
    });

    it('post a JSON body to the address chosen with setApiUrl', () => {
      // Only the service's own address changes; the configured one stays `SERVER`, so a request to
      // the old address would find no match here.
      api.setApiUrl('http://other:1');
      api.post('/v1/decks/save', { name: 'Fire' }).subscribe();
      const req = http.expectOne('http://other:1/v1/decks/save');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ name: 'Fire' });
      expect(api.getApiUrl()).toBe('http://other:1');
      req.flush({});
    });

    // An empty token is falsy and counts as none: the header is left out, not sent empty, and
    // `get` then answers null.
    it.each([
      ['a token', 'secret', 'secret'],
      ['an empty token', '', null],
      ['no token', undefined, null],
    ])('carry Auth-Token only with a non-empty token (%s)', (_case, token, header) => {
      session.set({ authToken: token });
      request();
      const req = http.expectOne(`${SERVER}/v1/decks/list`);
      expect(req.request.headers.get('Auth-Token')).toBe(header);
      req.flush({});
    });

    // The service reads the token from the session record at each request and keeps no copy, so a
    // write that bypasses `set` takes effect on the next call.
    it('see a token written straight into the record', () => {
      session.session.authToken = 'direct';
      request();
      const req = http.expectOne(`${SERVER}/v1/decks/list`);
      expect(req.request.headers.get('Auth-Token')).toBe('direct');
      req.flush({});
    });

    it('test a new address without the token, even when signed in', () => {
      // Signed in on purpose: without a token in the session, the missing header would prove
      // nothing.
      session.set({ authToken: 'secret' });
      api.getServerInfo('http://new:9').subscribe();
      const req = http.expectOne('http://new:9/v1/login/info');
      expect(req.request.headers.has('Auth-Token')).toBe(false);
      req.flush({ config: {} });
    });
  });

  describe('error filter', () => {
    it('fails after the time limit with a time-out toast, even if the answer comes later', () => {
      // Must precede the request, because the time limit starts its timer on subscription.
      vi.useFakeTimers();
      const outcome = request();
      const req = http.expectOne(`${SERVER}/v1/decks/list`);
      // At 999 ms nothing has happened yet; the one millisecond more below reaches the limit of
      // 1000.
      vi.advanceTimersByTime(TIMEOUT - 1);
      expect(outcome.error).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(outcome.error?.timeout).toBe(true);
      expect(outcome.error?.handled).toBe(true);
      // The time limit unsubscribes from the request, which cancels it, so a late answer has
      // nowhere to go.
      expect(req.cancelled).toBe(true);
      expect(alerts.toast).toHaveBeenCalledExactlyOnceWith(
        'Server is not responding. Timeout reached.',
      );
    });

    it('shows "Could not connect to server." once when nothing answers', () => {
      const outcome = request();
      // A network error arrives as status 0. That leaves the code undefined with no time-out,
      // which is the filter's connection case.
      http.expectOne(`${SERVER}/v1/decks/list`).error(new ProgressEvent('error'));
      expect(outcome.error?.code).toBeUndefined();
      expect(outcome.error?.timeout).toBe(false);
      expect(outcome.error?.handled).toBe(true);
      expect(alerts.toast).toHaveBeenCalledExactlyOnceWith('Could not connect to server.');
    });

    // One row for each entry of `CODE_TOASTS`. Four rows share status 403 and still get different
    // texts, since the code in the body picks the toast and the status is only a fallback.
    it.each([
      [
        429,
        ApiErrorEnum.REQUESTS_LIMIT_REACHED,
        'Maximum request limit is reached. Try again later.',
      ],
      [400, ApiErrorEnum.VALIDATION_INVALID_PARAM, 'The request was rejected by the server.'],
      [
        403,
        ApiErrorEnum.REPLAYS_LIMIT_REACHED,
        'You have as many replays as you may keep. Delete one to add another.',
      ],
      [
        403,
        ApiErrorEnum.DECKS_LIMIT_REACHED,
        'You have as many decks as you may keep. Delete one to add another.',
      ],
      [
        403,
        ApiErrorEnum.AVATARS_LIMIT_REACHED,
        'You have as many avatars as you may keep. Delete one to add another.',
      ],
      [
        403,
        ApiErrorEnum.STORAGE_LIMIT_REACHED,
        'Your stored replays, decks and avatars take all the space you may use. Delete some to add more.',
      ],
    ])('answers %s %s with its toast and marks it handled', (status, code, text) => {
      const error = fail(status, code);
      expect(error?.code).toBe(code);
      expect(error?.handled).toBe(true);
      expect(alerts.toast).toHaveBeenCalledExactlyOnceWith(text);
    });

    // Codes without an entry in `CODE_TOASTS`: the filter shows nothing and leaves `handled`
    // false, which tells the caller that the message is its own to show.
    it.each([
      [400, ApiErrorEnum.LOGIN_INVALID],
      [400, ApiErrorEnum.REGISTER_NAME_EXISTS],
      [404, ApiErrorEnum.NOT_FOUND],
      [500, ApiErrorEnum.INTERNAL_ERROR],
    ])('leaves %s %s to the caller', (status, code) => {
      const error = fail(status, code, 'server text');
      expect(error?.code).toBe(code);
      expect(error?.message).toBe('server text');
      expect(error?.handled).toBe(false);
      expect(alerts.toast).not.toHaveBeenCalled();
      expect(alerts.closeAll).not.toHaveBeenCalled();
    });

    // Ending the session stands in for the toast here, yet the error still counts as handled, so
    // callers add no message of their own.
    it('marks an invalid token handled and ends the session as expired, with no toast', () => {
      const error = fail(401, ApiErrorEnum.AUTH_TOKEN_INVALID);
      expect(error?.handled).toBe(true);
      expect(sessionEnd.endSession).toHaveBeenCalledExactlyOnceWith('expired');
      expect(alerts.toast).not.toHaveBeenCalled();
    });

    // A plain `HttpClient` call lacks the `API_REQUEST` mark, whose default is false. The
    // interceptor passes it through, and the caller gets Angular's own error, not an `ApiError`.
    it('leaves other HTTP traffic of the application alone', () => {
      let failure: unknown;
      TestBed.inject(HttpClient)
        .get('/assets/i18n/xx.json')
        .subscribe({ error: (e: unknown) => (failure = e) });
      http.expectOne('/assets/i18n/xx.json').error(new ProgressEvent('error'));
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(alerts.toast).not.toHaveBeenCalled();
    });
  });
});
