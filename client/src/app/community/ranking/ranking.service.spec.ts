/*
 * Checks which address, method and body `getList` uses, with Angular's HTTP test backend answering
 * in place of a server. One test body runs for each row of the table.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { RankingService } from './ranking.service';

const SERVER = 'http://server:1';

describe('RankingService', () => {
  // A row holds its title, the page, the query, then the expected path ending, method and body.
  // Undefined arguments bring in the defaults, page 0 and the empty query; a GET has the body
  // null.
  it.each<[string, number | undefined, string | undefined, string, string, unknown]>([
    ['the first page without a query', undefined, undefined, '/0', 'GET', null],
    ['a page without a query', 3, '', '/3', 'GET', null],
    ['a searched page', 1, 'ann', '/1', 'POST', { query: 'ann' }],
  ])('asks for %s', (_case, page, query, path, method, body) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(RankingService).getList(page, query).subscribe();
    const request = http.expectOne(`${SERVER}/v1/ranking/list${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({ ranking: [], total: 0 });
    // Fails if a request beyond the expected one was sent.
    http.verify();
  });
});
