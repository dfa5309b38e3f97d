import { DatePipe } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import type { PageEvent } from '@angular/material/paginator';
import { MatTableModule } from '@angular/material/table';
import { MatToolbar } from '@angular/material/toolbar';
import { Router } from '@angular/router';
import type { ReplayInfo, UserInfo } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  catchError,
  filter,
  finalize,
  map,
  type Observable,
  of,
  Subject,
  switchMap,
  takeUntil,
  tap,
  timer,
} from 'rxjs';

import { UserBar } from '../../community/users/user-bar';
import { ApiError } from '../../net/api-error';
import { APP_CONFIG } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { FileDownloadService } from '../../ui/file-download/file-download.service';
import { SearchBox } from '../../ui/search-box/search-box';
import { ImportReplayPopupService } from '../import-replay/import-replay-popup.service';
import { ReplayService } from '../replay.service';
import { isWinner } from '../replay-winner';
import { withSessionUsers } from './replay-rows';
import { PagedTable } from '../../ui/paged-table/paged-table';

/** How long a search text must stay unchanged before it is searched for. */
export const SEARCH_SETTLE_MS = 300;
/** Asked before a replay is deleted; the text has no translation. */
const DELETE_QUESTION = 'Delete the selected replay?';

interface ListRequest {
  page: number;
  query: string;
}
type ListResult =
  { request: ListRequest; rows: ReplayInfo[]; total: number } | { failure: unknown };

/** The user's replays page by page, with a search; each opens, exports, renames or deletes. */
@Component({
  selector: 'qarn-replays',
  imports: [
    ContentFrame,
    DatePipe,
    MatButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatTableModule,
    PagedTable,
    MatToolbar,
    SearchBox,
    TranslatePipe,
    UserBar,
  ],
  templateUrl: './replays-page.html',
  styleUrl: './replays-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReplaysPage {
  private readonly replayService = inject(ReplayService);
  private readonly importPopup = inject(ImportReplayPopupService);
  private readonly downloads = inject(FileDownloadService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appConfig = inject(APP_CONFIG);
  private readonly sessionService = inject(SessionService);
  private readonly requests = new Subject<ListRequest>();
  private readonly searches = new Subject<string>();
  private readonly loading = signal(false);
  private readonly working = signal(false);
  private readonly rows = signal<ReplayInfo[]>([]);
  private readonly query = signal('');
  private readonly config = toSignal(this.sessionService.get((session) => session.config));
  private readonly users = toSignal(
    this.sessionService.get((session) => session.users),
    {
      requireSync: true,
    },
  );

  protected readonly columns = ['name', 'player1', 'player2', 'date', 'actions'];
  protected readonly busy = computed(() => this.loading() || this.working());
  /** The rows with each player replaced by the session's record of that user, when it has one. */
  protected readonly replays = computed(() => withSessionUsers(this.rows(), this.users()));
  protected readonly total = signal(0);
  protected readonly pageIndex = signal(0);
  protected readonly pageSize = computed(
    () => this.config()?.defaultPageSize ?? this.appConfig.defaultPageSize,
  );
  protected readonly isWinner = isWinner;
  /** A reloaded page keeps the rows of the replays it still shows. */
  protected readonly replayIdOf = (_: number, replay: ReplayInfo) => replay.replayId;

  constructor() {
    // A newer request drops the answer of one still running.
    this.requests
      .pipe(
        tap(() => this.loading.set(true)),
        switchMap((request) => this.load(request)),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.show(result));
    // A text is searched for once it has settled, unless another request comes first.
    this.searches
      .pipe(
        tap(() => this.loading.set(true)),
        switchMap((query) =>
          query === ''
            ? of(query)
            : timer(SEARCH_SETTLE_MS).pipe(
                map(() => query),
                takeUntil(this.requests),
              ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((query) => this.requests.next({ page: 0, query }));
    this.requests.next({ page: 0, query: '' });
    // The table's code is fetched while the list is looked at, so that "Show" only draws. A
    // fetch that fails here is made again, and reported, when the table opens.
    afterNextRender(() => void import('../../table/table-page/table-page').catch(() => undefined));
  }

  protected search(query: string): void {
    this.searches.next(query);
  }

  protected changePage(event: PageEvent): void {
    this.requests.next({ page: event.pageIndex, query: this.query() });
  }

  /** The row's player as the user bar shows it. */
  protected userOf(player: ReplayInfo['player1']): UserInfo {
    // Players the server does not know come as a name only; the bar then shows just that.
    return player as UserInfo;
  }

  protected showReplay(replay: ReplayInfo): void {
    this.work(this.replayService.getReplay(replay.replayId)).subscribe({
      next: (entry) => void this.router.navigate(['/table', entry.localId]),
      error: (error: unknown) => this.reportFailure(error),
    });
  }

  protected exportReplay(replay: ReplayInfo): void {
    this.work(this.replayService.getReplayData(replay.replayId)).subscribe({
      next: ({ replayData }) =>
        this.downloads.downloadFile(replayData, `${replay.name}.rep`).then(
          () => this.alerts.toast(this.translate.instant('REPLAY_EXPORTED')),
          () => this.alerts.toast(this.translate.instant('ERROR_UNKNOWN')),
        ),
      error: (error: unknown) => this.reportFailure(error),
    });
  }

  protected deleteReplay(replay: ReplayInfo): void {
    this.alerts
      .confirm(DELETE_QUESTION)
      .pipe(
        filter((yes) => yes),
        switchMap(() => this.work(this.replayService.deleteReplay(replay.replayId))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.reload(),
        error: (error: unknown) => this.reportFailure(error),
      });
  }

  protected renameReplay(replay: ReplayInfo): void {
    this.alerts
      .inputName({
        title: this.translate.instant('REPLAY_ENTER_NAME'),
        placeholder: this.translate.instant('REPLAY_NAME'),
        invalidValues: [],
        value: replay.name,
      })
      .pipe(
        filter((name): name is string => !!name),
        switchMap((name) => this.work(this.replayService.rename(replay.replayId, name))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.reload(),
        error: (error: unknown) => this.reportFailure(error),
      });
  }

  protected importReplay(): void {
    this.importPopup
      .openDialog()
      .pipe(
        filter((imported) => imported !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.reload());
  }

  /** The current page with the current search text, again. */
  private reload(): void {
    this.requests.next({ page: this.pageIndex(), query: this.query() });
  }

  private load(request: ListRequest): Observable<ListResult> {
    return this.replayService.getList(request.page, request.query).pipe(
      map(({ replays, total }) => ({ request, rows: replays, total })),
      catchError((failure: unknown) => of({ failure })),
    );
  }

  private show(result: ListResult): void {
    this.loading.set(false);
    if ('failure' in result) {
      // The rows shown stay; later requests are still served.
      this.reportFailure(result.failure);
      return;
    }
    this.query.set(result.request.query);
    this.pageIndex.set(result.request.page);
    this.rows.set(result.rows);
    this.total.set(result.total);
  }

  private work<T>(request: Observable<T>): Observable<T> {
    this.working.set(true);
    return request.pipe(
      finalize(() => this.working.set(false)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  private reportFailure(error: unknown): void {
    if (!ApiError.fromError(error).handled) {
      this.alerts.toast(this.translate.instant('ERROR_UNKNOWN'));
    }
  }
}
