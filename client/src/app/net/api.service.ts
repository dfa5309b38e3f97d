import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { ServerInfoResponse } from '@kestrova/core';
import type { Observable } from 'rxjs';

import { API_REQUEST } from './api-error-filter';
import { APP_CONFIG } from './app-config';
import { SessionService } from './session.service';

const AUTH_HEADER = 'Auth-Token';

/**
 * Every REST request of the client: the server address in front of the path, the sign-in token
 * in a header, and the error filter's time limit and messages. Failures are `ApiError`s.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly sessionService = inject(SessionService);
  private apiUrl = inject(APP_CONFIG).apiUrl;

  getApiUrl(): string {
    return this.apiUrl;
  }

  /** Switches to another server; the address has no trailing "/". */
  setApiUrl(address: string): void {
    this.apiUrl = address;
  }

  /** GET of the current address + `path` (which begins with "/v1/"); the parsed JSON answer. */
  get<T>(path: string): Observable<T> {
    return this.http.get<T>(this.apiUrl + path, this.options(true));
  }

  /** POST of a JSON body to the current address + `path`; the parsed JSON answer. */
  post<T>(path: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.apiUrl + path, body, this.options(true));
  }

  /** Asks a server for its configuration before switching to it; never sends the token. */
  getServerInfo(address: string): Observable<ServerInfoResponse> {
    return this.http.get<ServerInfoResponse>(address + '/v1/login/info', this.options(false));
  }

  private options(withToken: boolean): { headers: HttpHeaders; context: HttpContext } {
    const token = withToken ? this.sessionService.session.authToken : undefined;
    const headers = token ? new HttpHeaders({ [AUTH_HEADER]: token }) : new HttpHeaders();
    return { headers, context: new HttpContext().set(API_REQUEST, true) };
  }
}
