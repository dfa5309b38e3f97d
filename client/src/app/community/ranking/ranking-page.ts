/*
 * Paginator events, refreshes and typed texts go into two subjects, which `rankingRequests` merges
 * into one stream of requests. Each request is loaded, and its answer or failure ends up in
 * `show`, which fills the signals the template reads. The page index and the last query change
 * only with a successful answer, so paging and refreshing build on what is shown. Players received
 * are also put into the session's users.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import type { PageEvent } from '@angular/material/paginator';
import { MatTableModule } from '@angular/material/table';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { RankingEntry, RankingPage as RankingAnswer } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, map, type Observable, of, Subject, switchMap, tap } from 'rxjs';

import { ApiError } from '../../net/api-error';
import { APP_CONFIG } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { SearchBox } from '../../ui/search-box/search-box';
import { UserBar } from '../users/user-bar';
import { type RankingRequest, rankingRequests } from './ranking-requests';
import { RankingService } from './ranking.service';
import { PagedTable } from '../../ui/paged-table/paged-table';

/**
 * The answer travels with its request because `show` takes the page and the query from there.
 */
type Result = { request: RankingRequest; answer: RankingAnswer } | { failure: unknown };

const COLUMNS = ['position', 'ranking', 'user', 'actions'];

/** All players by ranking, page by page, narrowed by a searched name. */
@Component({
  selector: 'qarn-ranking',
  imports: [
    ContentFrame,
    MatButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatTableModule,
    PagedTable,
    MatToolbar,
    RouterLink,
    SearchBox,
    TranslatePipe,
    UserBar,
  ],
  templateUrl: './ranking-page.html',
  styleUrl: './ranking-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RankingPage {
  private readonly rankingService = inject(RankingService);
  private readonly sessionService = inject(SessionService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly appConfig = inject(APP_CONFIG);
  private readonly direct = new Subject<RankingRequest>();
  /**
   * Raw search texts; the wait before they become requests is in `rankingRequests`.
   */
  private readonly texts = new Subject<string>();
  private readonly config = toSignal(this.sessionService.get((session) => session.config));
  /** The query of the last answer; paging and refreshing keep it. */
  private lastQuery = '';

  protected readonly columns = COLUMNS;
  protected readonly busy = signal(false);
  protected readonly entries = signal<RankingEntry[]>([]);
  protected readonly total = signal(0);
  protected readonly pageIndex = signal(0);
  protected readonly loggedUserId = toSignal(
    this.sessionService.get((session) => session.loggedUserId),
  );
  /**
   * The session's configuration wins; the application's default serves while that has no page
   * size.
   */
  protected readonly pageSize = computed(
    () => this.config()?.defaultPageSize ?? this.appConfig.defaultPageSize,
  );

  /**
   * The subscription must stand before `refresh`, as a subject does not replay and the first
   * request would be lost. A typed text sets `busy` at once, before its delay has passed.
   * `switchMap` drops a load still running when a newer request comes, so a late answer cannot
   * replace a newer one.
   */
  constructor() {
    rankingRequests(this.direct, this.texts.pipe(tap(() => this.busy.set(true))))
      .pipe(
        tap(() => this.busy.set(true)),
        switchMap((request) => this.load(request)),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.show(result));
    this.refresh();
  }

  protected refresh(): void {
    this.direct.next({ page: this.pageIndex(), query: this.lastQuery });
  }

  protected changePage(event: PageEvent): void {
    this.direct.next({ page: event.pageIndex, query: this.lastQuery });
  }

  protected search(text: string): void {
    this.texts.next(text);
  }

  /**
   * The error is caught inside the inner observable. If it reached the outer stream, that would
   * end, and later searches or page changes would load nothing.
   */
  private load(request: RankingRequest): Observable<Result> {
    return this.rankingService.getList(request.page, request.query).pipe(
      map((answer) => ({ request, answer })),
      catchError((failure: unknown) => of({ failure })),
    );
  }

  private show(result: Result): void {
    this.busy.set(false);
    // Tests for the key, not the value, so a failure that is itself undefined still counts.
    if ('failure' in result) {
      // The shown page stays.
      if (!ApiError.fromError(result.failure).handled) {
        this.alerts.toast(this.translate.instant('ERROR_UNKNOWN'));
      }
      return;
    }
    const { request, answer } = result;
    // After a failed search for 'ann' this keeps the former query, and the paginator goes on
    // within the list still shown.
    this.lastQuery = request.query;
    this.pageIndex.set(request.page);
    this.entries.set(answer.ranking);
    this.total.set(answer.total);
    // Works on a copy, so the session's present map is not altered before `set`. A user already in
    // it is replaced by the newer record, and the others stay.
    const users = { ...this.sessionService.session.users };
    answer.ranking.forEach(({ user }) => (users[user.userId] = user));
    this.sessionService.set({ users });
  }
}
