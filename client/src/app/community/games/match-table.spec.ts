/*
 * Renders the match table against a fake HTTP backend and checks how pages are loaded, numbered
 * and replaced. Each test answers the requests by hand, so it decides when a page arrives, fails
 * or is overtaken by a newer one. After each answer the view has to be refreshed before its rows
 * are read. Only the toasts are faked beyond that; the session is the real one, as the table
 * writes users into it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { GameWinner, type MatchInfo, type ServerConfig } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { userInfo } from '../../net/testing/users';
import { AlertService } from '../../ui/alert/alert.service';
import { MatchTable } from './match-table';

const SERVER = 'http://server:8080';
/**
 * Put into the session's config below, and so the size from which the row numbers are reckoned.
 */
const PAGE_SIZE = 20;

/**
 * The second player wins and has the positive stake, which the ranking test reads for user 2.
 */
const match = (matchId: number): MatchInfo => ({
  matchId,
  player1Id: 1,
  player2Id: 2,
  winner: GameWinner.PLAYER_2,
  created: 0,
  ranking1: 1000,
  rankingStake1: -10,
  ranking2: 1000,
  rankingStake2: 10,
});

describe('MatchTable', () => {
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // User 1 starts under an old name, so that a test can see it replaced by the one a page
    // brings.
    TestBed.inject(SessionService).set({
      config: { defaultPageSize: PAGE_SIZE } as ServerConfig,
      users: { 1: userInfo(1, 'old name') },
    });
    http = TestBed.inject(HttpTestingController);
    toasts = [];
    vi.spyOn(TestBed.inject(AlertService), 'toast').mockImplementation((t) => toasts.push(t));
  });

  // Fails a test that leaves a request unanswered, so a load too many is noticed even where no
  // test looks for it.
  afterEach(() => http.verify());

  function render() {
    const fixture = TestBed.createComponent(MatchTable);
    // The first request goes out during this call, not at creation, because toObservable passes on
    // the user id from an effect.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Cells and buttons are queried at each call, so the helpers read the view after the latest
      // refresh.
      numbers: () =>
        [...element.querySelectorAll('td.mat-column-id')].map((cell) => cell.textContent?.trim()),
      failureLine: () => element.querySelector('.failure'),
      button: (text: string) =>
        [...element.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === text,
        ) as HTMLButtonElement,
    };
  }

  // Address of a page of everybody's matches, which is what user id 0 asks for.
  const page = (index: number) => `${SERVER}/v1/profile/matchHistory/0/${index}`;

  // Clicks the paginator itself, so the tests cover the way from its page event to the request.
  function next(view: ReturnType<typeof render>): void {
    (view.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.mat-mdc-paginator-navigation-next')!
      .click();
  }

  it("numbers the rows over all pages and takes the page's users into the session", () => {
    const view = render();
    http.expectOne(page(0)).flush({
      matches: [match(1), match(2)],
      total: 45,
      users: [userInfo(1, 'ann'), userInfo(2, 'ben')],
    });
    view.fixture.detectChanges();
    expect(view.numbers()).toEqual(['1', '2']);
    // The page's entry replaces the one the session already held for the same id.
    expect(TestBed.inject(SessionService).session.users[1].name).toBe('ann');

    next(view);
    http.expectOne(page(1)).flush({ matches: [match(3)], total: 45, users: [] });
    view.fixture.detectChanges();
    // The only row of the second page is number 1 * 20 + 0 + 1 = 21, though the first page
    // delivered just two rows.
    expect(view.numbers()).toEqual(['21']);
  });

  // The page index moves only when a page has arrived. After page 1 fails it is still 0, so the
  // button asks for page 0 once more.
  it('after a failed page shows the failure line, keeps the rows, and "Try again" loads again', () => {
    const view = render();
    http.expectOne(page(0)).flush({ matches: [match(1)], total: 30, users: [] });
    view.fixture.detectChanges();
    next(view);
    http.expectOne(page(1)).flush({}, { status: 500, statusText: 'Server Error' });
    view.fixture.detectChanges();
    expect(view.failureLine()?.textContent).toContain(en.TABLE_ERROR_LOADING);
    expect(view.numbers()).toEqual(['1']);
    // The failure gives one toast in addition to the line in the table.
    expect(toasts).toEqual([en.ERROR_UNKNOWN]);

    view.button(en.BUTTON_TRY_AGAIN).click();
    // The repeated answer has one row more than the first, which proves that the rows were
    // replaced and not just kept.
    http.expectOne(page(0)).flush({ matches: [match(1), match(2)], total: 30, users: [] });
    view.fixture.detectChanges();
    expect(view.failureLine()).toBeNull();
    expect(view.numbers()).toEqual(['1', '2']);
  });

  it("shows one user's ranking column, and only the newest answer counts", () => {
    const view = render();
    // Left unanswered on purpose, so that it is still under way when the user id changes.
    const first = http.expectOne(page(0));
    view.fixture.componentRef.setInput('userId', 2);
    view.fixture.detectChanges();
    const second = http.expectOne(`${SERVER}/v1/profile/matchHistory/2/0`);
    // The old request is cancelled, not merely ignored, so its answer could not overwrite the
    // newer rows.
    expect(first.cancelled).toBe(true);
    second.flush({ matches: [match(4)], total: 1, users: [] });
    view.fixture.detectChanges();
    const ranking = (view.fixture.nativeElement as HTMLElement).querySelector(
      'td.mat-column-ranking',
    );
    // User 2 played on the second side of this match, so ranking2 and rankingStake2 are shown.
    expect(ranking?.textContent?.trim()).toBe('1000 (10)');
  });
});
