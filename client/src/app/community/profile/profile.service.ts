import { inject, Injectable } from '@angular/core';
import type {
  ChangeEmailRequest,
  ChangePasswordRequest,
  ChangePasswordResponse,
  MatchHistoryPage,
  UserResponse,
} from '@kestrova/core';
import { type Observable, tap } from 'rxjs';

import { LoginRememberService } from '../../account/login-remember.service';
import { ApiService } from '../../net/api.service';
import { SessionService } from '../../net/session.service';

/** Profiles, their match history and the account's password and e-mail. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly api = inject(ApiService);
  private readonly sessionService = inject(SessionService);
  private readonly loginRememberService = inject(LoginRememberService);

  /** The signed-in user's record, with the e-mail address. */
  getMe(): Observable<UserResponse> {
    return this.api.get<UserResponse>('/v1/profile/me');
  }

  getUser(userId: number): Observable<UserResponse> {
    return this.api.get<UserResponse>(`/v1/profile/get/${userId}`);
  }

  /** One page of the recorded matches of a user; user id 0 means every player. */
  getMatchHistory(userId = 0, page = 0): Observable<MatchHistoryPage> {
    return this.api.get<MatchHistoryPage>(`/v1/profile/matchHistory/${userId}/${page}`);
  }

  /**
   * The change ends every other sign-in of the account and answers this one's new token, which
   * then serves this session and, when the sign-in is remembered, the next start.
   */
  changePassword(currentPassword: string, newPassword: string): Observable<ChangePasswordResponse> {
    const body: ChangePasswordRequest = { currentPassword, newPassword };
    return this.api
      .post<ChangePasswordResponse>('/v1/profile/changePassword', body)
      .pipe(tap(({ token }) => token && this.adoptToken(token)));
  }

  changeEmail(email: string): Observable<unknown> {
    const body: ChangeEmailRequest = { email };
    return this.api.post('/v1/profile/changeEmail', body);
  }

  /** As the token refresh does: the open socket stays, later requests carry the new token. */
  private adoptToken(token: string): void {
    this.sessionService.session.authToken = token;
    if (this.loginRememberService.token !== undefined) {
      void this.loginRememberService.rememberToken(token);
    }
  }
}
