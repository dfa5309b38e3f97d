import { inject, Injectable } from '@angular/core';
import type { MatchHistoryPage } from '@kestrova/core';
import type { Observable } from 'rxjs';

import { ApiService } from '../../net/api.service';

/** Profiles and their match history. Failures are `ApiError`s from the REST client. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly api = inject(ApiService);

  /** One page of the recorded matches of a user; user id 0 means every player. */
  getMatchHistory(userId = 0, page = 0): Observable<MatchHistoryPage> {
    return this.api.get<MatchHistoryPage>(`/v1/profile/matchHistory/${userId}/${page}`);
  }
}
