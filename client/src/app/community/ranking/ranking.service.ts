import { inject, Injectable } from '@angular/core';
import type { QueryRequest, RankingPage } from '@kestrova/core';
import type { Observable } from 'rxjs';

import { ApiService } from '../../net/api.service';

/** Pages of the ranking, narrowed by a name the server searches for. */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly api = inject(ApiService);

  /** Without a query a GET of the page; with one a POST of it to the same address. */
  getList(page = 0, query = ''): Observable<RankingPage> {
    const path = `/v1/ranking/list/${page}`;
    if (query === '') {
      return this.api.get<RankingPage>(path);
    }
    const body: QueryRequest = { query };
    return this.api.post<RankingPage>(path, body);
  }
}
