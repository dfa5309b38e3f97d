/*
 * Loads the match history page by page and offers to watch or save a match's replay. Changes of
 * the user id and requests for a page run into one stream, which is the only place that starts a
 * load, so a newer request replaces an older one. Each load ends in a result value, good or
 * failed, which updates the rows, the page index and the failure mark together. Users that come
 * with a page are merged into the session, from which the table reads them back. Replay actions
 * run beside this stream with a busy flag of their own.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { DatePipe } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import type { PageEvent } from '@angular/material/paginator';
import { MatTableModule } from '@angular/material/table';
import { Router } from '@angular/router';
import type { MatchHistoryPage, MatchInfo, UserInfo } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  catchError,
  filter,
  finalize,
  map,
  merge,
  type Observable,
  of,
  Subject,
  switchMap,
  tap,
} from 'rxjs';

import { ApiError } from '../../net/api-error';
import { APP_CONFIG } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { UserBar } from '../users/user-bar';
import { isWinner, matchColumns, matchNumber, userRanking } from './match-rows';
import { ProfileService } from '../profile/profile.service';
import { ReplayService } from '../../replays/replay.service';
import { PagedTable } from '../../ui/paged-table/paged-table';

/**
 * A failure travels as a value, not as a stream error, and the 'failure' key tells the two forms
 * apart.
 */
type PageResult = { page: number; answer: MatchHistoryPage } | { failure: unknown };

/** One page of the recorded matches of a user (0: of everybody), with their replays. */
@Component({
  selector: 'qarn-match-table',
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
    TranslatePipe,
    UserBar,
  ],
  templateUrl: './match-table.html',
  styleUrl: './lobby-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchTable {
  private readonly profileService = inject(ProfileService);
  private readonly replayService = inject(ReplayService);
  private readonly sessionService = inject(SessionService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appConfig = inject(APP_CONFIG);
  private readonly pageRequests = new Subject<number>();
  /**
   * Kept apart from working, because a page load and a replay request can overlap; with one shared
   * flag the first to finish would end the busy state of the other.
   */
  private readonly loading = signal(false);
  private readonly working = signal(false);
  /**
   * Without requireSync this may be undefined until the session has emitted, which pageSize allows
   * for.
   */
  private readonly config = toSignal(this.sessionService.get((session) => session.config));

  readonly userId = input(0);

  protected readonly users = toSignal(
    this.sessionService.get((session) => session.users),
    {
      requireSync: true,
    },
  );
  protected readonly busy = computed(() => this.loading() || this.working());
  protected readonly failed = signal(false);
  /**
   * The page whose rows are shown, not the one asked for: it is set only when an answer has
   * arrived.
   */
  protected readonly pageIndex = signal(0);
  protected readonly matches = signal<MatchInfo[]>([]);
  protected readonly total = signal(0);
  protected readonly columns = computed(() => matchColumns(this.userId()));
  /**
   * The server's page size comes first, and the app's own default fills in while the session has
   * no config.
   */
  protected readonly pageSize = computed(
    () => this.config()?.defaultPageSize ?? this.appConfig.defaultPageSize,
  );
  /**
   * Templates reach only class members, so the imported helpers are exposed as fields.
   */
  protected readonly matchNumber = matchNumber;
  protected readonly userRanking = userRanking;
  protected readonly isWinner = isWinner;

  /**
   * The loading flag is set before switchMap drops the older request. A dropped request delivers
   * no result, so the flag stays set until the newest one answers. takeUntilDestroyed takes no
   * argument here because the constructor is an injection context.
   */
  constructor() {
    // The start and every new user id load the current page; the paginator and "Try again" ask
    // for theirs. The newest request wins.
    merge(toObservable(this.userId).pipe(map(() => this.pageIndex())), this.pageRequests)
      .pipe(
        tap(() => this.loading.set(true)),
        switchMap((page) => this.loadPage(this.userId(), page)),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.showPage(result));
  }

  /**
   * Gives undefined for a user the session does not know; the own-property test keeps inherited
   * members of the object from being taken for users.
   */
  protected userOf(userId: number): UserInfo | undefined {
    const users = this.users();
    return Object.hasOwn(users, userId) ? users[userId] : undefined;
  }

  /**
   * Only asks for the page; the index itself moves in showPage once the rows are there.
   */
  protected changePage(event: PageEvent): void {
    this.pageRequests.next(event.pageIndex);
  }

  protected tryAgain(): void {
    this.pageRequests.next(this.pageIndex());
  }

  protected showReplay(match: MatchInfo): void {
    this.work(this.replayService.getMatchReplay(match.matchId)).subscribe({
      // An empty answer leads nowhere, since there is no local id to open.
      next: (entry) => entry && void this.router.navigate(['/table', entry.localId]),
      error: (error: unknown) => this.reportFailure(error),
    });
  }

  /**
   * Cancelling or an empty name ends the action at the filter. The request is wrapped inside
   * switchMap because work raises its flag as soon as it is called, so the table does not count as
   * busy while the user is still typing.
   */
  protected saveReplay(match: MatchInfo): void {
    this.alerts
      .inputName({
        title: this.translate.instant('REPLAY_ENTER_NAME'),
        placeholder: this.translate.instant('REPLAY_NAME'),
        invalidValues: [],
        value: '',
      })
      .pipe(
        filter((name): name is string => !!name),
        switchMap((name) => this.work(this.replayService.saveMatch(match.matchId, name))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.alerts.toast(this.translate.instant('REPLAY_SAVED')),
        error: (error: unknown) => this.reportFailure(error),
      });
  }

  /**
   * The error is caught on the inner request. If it reached the outer stream, that stream would
   * end, and no later page change, user id or retry could load anything.
   */
  private loadPage(userId: number, page: number): Observable<PageResult> {
    return this.profileService.getMatchHistory(userId, page).pipe(
      map((answer) => ({ page, answer })),
      catchError((failure: unknown) => of({ failure })),
    );
  }

  /**
   * Clears the loading flag first, for both kinds of result, and leaves the page index and total
   * alone on a failure so that they keep matching the rows still shown.
   */
  private showPage(result: PageResult): void {
    this.loading.set(false);
    if ('failure' in result) {
      // The rows of the last good page stay.
      this.failed.set(true);
      this.reportFailure(result.failure);
      return;
    }
    const { page, answer } = result;
    this.failed.set(false);
    this.pageIndex.set(page);
    this.matches.set(answer.matches);
    this.total.set(answer.total);
    // Works on a copy, so the session gets a new object instead of a silent change to the one it
    // holds. Users missing from the page are kept, and those on it overwrite older entries.
    const users = { ...this.sessionService.session.users };
    answer.users.forEach((user) => (users[user.userId] = user));
    this.sessionService.set({ users });
  }

  /**
   * The flag goes up when this is called, not on subscription, so the caller has to subscribe to
   * what it gets back or the flag stays up. finalize lowers it on success, on error and when the
   * component is destroyed.
   */
  private work<T>(request: Observable<T>): Observable<T> {
    this.working.set(true);
    return request.pipe(
      finalize(() => this.working.set(false)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /**
   * Unlike a page failure, which also marks the table as failed, a failed replay action shows
   * nothing but this toast, and an error already reported elsewhere adds no second one.
   */
  private reportFailure(error: unknown): void {
    if (!ApiError.fromError(error).handled) {
      this.alerts.toast(this.translate.instant('ERROR_UNKNOWN'));
    }
  }
}
