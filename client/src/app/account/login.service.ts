import { inject, Injectable } from '@angular/core';
import {
  ApiErrorEnum,
  type CardsResponse,
  type ConversationsResponse,
  type LoginRequest,
  type LoginResponse,
  type RegisterRequest,
  type UserResponse,
} from '@kestrova/core';
import {
  catchError,
  defer,
  filter,
  finalize,
  forkJoin,
  map,
  merge,
  type Observable,
  switchMap,
  take,
  takeUntil,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import { CardsBaseService } from '../cards/cards-base.service';
import { MessageService } from '../community/message.service';
import { ApiError } from '../net/api-error';
import { ApiService } from '../net/api.service';
import { APP_CONFIG } from '../net/app-config';
import { SessionService } from '../net/session.service';
import { SocketService } from '../net/socket.service';

/**
 * Signs a user in with a name and password or with a token. A sign-in is complete only once the
 * profile, the conversations, the card catalogue and the socket connection are all in.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly api = inject(ApiService);
  private readonly config = inject(APP_CONFIG);
  private readonly sessionService = inject(SessionService);
  private readonly socketService = inject(SocketService);
  private readonly messageService = inject(MessageService);
  private readonly cardsBaseService = inject(CardsBaseService);

  /** When `abort` emits, the sign-in is dropped: nothing more is delivered. */
  login(name: string, password: string, abort: Observable<unknown>): Observable<LoginResponse> {
    const body: LoginRequest = { name, password };
    return this.signIn(this.api.post<LoginResponse>('/v1/login', body), abort);
  }

  /** Signs in again with a token kept from an earlier sign-in. */
  tokenLogin(token: string, abort: Observable<unknown>): Observable<LoginResponse> {
    const refreshed = defer(() => {
      this.writeToken(token);
      return this.refreshToken();
    });
    return this.signIn(refreshed, abort);
  }

  refreshToken(): Observable<LoginResponse> {
    return this.api.get<LoginResponse>('/v1/login/refreshToken');
  }

  /** `serverPassword` only when the server asked for one; it is then sent, else left out. */
  register(
    name: string,
    password: string,
    email: string,
    serverPassword?: string,
  ): Observable<unknown> {
    const body: RegisterRequest = { name, password, email, serverPassword };
    return this.api.post('/v1/login/register', body);
  }

  private signIn(
    answer: Observable<LoginResponse>,
    abort: Observable<unknown>,
  ): Observable<LoginResponse> {
    let settled = false;
    return answer.pipe(
      switchMap((response) => this.completeSignIn(response)),
      tap(() => (settled = true)),
      catchError((failure: unknown) => {
        settled = true;
        this.dropSignIn();
        return throwError(() => failure);
      }),
      takeUntil(abort),
      finalize(() => {
        if (!settled) {
          this.dropSignIn();
        }
      }),
    );
  }

  private completeSignIn(response: LoginResponse): Observable<LoginResponse> {
    this.writeToken(response.token);
    if (response.config.apiVersion !== this.config.apiVersion) {
      return throwError(() => new ApiError(ApiErrorEnum.UNSUPPORTED_VERSION));
    }
    return forkJoin([
      this.api.get<UserResponse>('/v1/profile/me'),
      this.messageService.getConversations(),
      this.api.get<CardsResponse>('/v1/cards/all'),
      this.connectSocket(response.token),
    ]).pipe(
      map(([profile, conversations, catalogue]) => {
        this.publish(response, profile, conversations, catalogue);
        return response;
      }),
    );
  }

  /**
   * Enables the socket with the token and waits for the connection, at most the time limit; a
   * refused or failed connection ends the wait at once, since no second attempt follows.
   */
  private connectSocket(token: string): Observable<true> {
    return defer(() => {
      const failed = this.socketService.connectionFailure.pipe(
        switchMap((failure) => throwError(() => failure)),
      );
      const connected = this.socketService.connection.pipe(filter((state): state is true => state));
      const outcome = merge(failed, connected);
      this.socketService.enable(token);
      return outcome;
    }).pipe(
      take(1),
      timeout(this.config.timeout),
      catchError((failure: unknown) => throwError(() => ApiError.fromError(failure))),
    );
  }

  private publish(
    response: LoginResponse,
    { user }: UserResponse,
    { conversations, users }: ConversationsResponse,
    { cards }: CardsResponse,
  ): void {
    const known = { ...this.sessionService.session.users, [user.userId]: user };
    this.sessionService.set({ users: known, loggedUserId: user.userId });
    this.messageService.setSessionConversations(conversations, users);
    this.cardsBaseService.setCards(cards);
    // The moment the main window sees the token.
    this.sessionService.set({ authToken: response.token, config: response.config });
  }

  /** A failed or dropped sign-in forgets its token and leaves no socket open for it. */
  private dropSignIn(): void {
    this.writeToken('');
    this.socketService.disable();
  }

  /** Written into the record without announcing it: later requests carry it, no stream wakes. */
  private writeToken(token: string): void {
    this.sessionService.session.authToken = token;
  }
}
