/*
 * Tests the replay list against a testing HTTP backend and a fake clock, calling the page's
 * handlers directly instead of clicking through menus. Creating the page already requests page 0,
 * so each test answers that request before it does anything else. Session, toasts and clock are
 * set up anew for each test, and dialogs, downloads and navigation are replaced by spies where a
 * test needs them. Together the tests cover how requests are delayed, how the page survives
 * failures, and which actions load the list again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import {
  Base64,
  GameWinner,
  Replay,
  State,
  type ReplayInfo,
  type ServerConfig,
} from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { userInfo } from '../../net/testing/users';
import { AlertService } from '../../ui/alert/alert.service';
import { FileDownloadService } from '../../ui/file-download/file-download.service';
import { ReplaysPage, SEARCH_SETTLE_MS } from './replays-page';

const SERVER = 'http://server:8080';
/**
 * Listing and searching share this address; a plain list is a GET, a search a POST with the query
 * as its body.
 */
const list = (page: number) => `${SERVER}/v1/replays/list/${page}`;

/**
 * Player 1 has an older name here than in the session ('ann then' against 'ann now'), so a test
 * can see which record is shown. The session does not know player 2, who keeps the name of the
 * row.
 */
const row = (replayId: number, name = `replay ${replayId}`): ReplayInfo => ({
  replayId,
  name,
  player1: { userId: 1, name: 'ann then' },
  player2: { userId: 2, name: 'ben' },
  winner: GameWinner.PLAYER_2,
  created: Date.UTC(2024, 0, 2, 3, 4),
});

/** Replay data of a real two-state replay. */
function replayData(): string {
  // Two states, so that the count of 2 seen after opening proves that the data was really read.
  const replay = new Replay();
  for (const turn of [0, 1]) {
    const state = new State();
    state.turn = turn;
    replay.appendState(state);
  }
  return Base64.encode(replay.serialize());
}

describe('ReplaysPage', () => {
  let http: HttpTestingController;
  let alerts: AlertService;
  let toasts: string[];

  beforeEach(() => {
    // Installed before the page exists, so that its search delay runs on the fake clock.
    vi.useFakeTimers();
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
    TestBed.inject(SessionService).set({
      config: { defaultPageSize: 10 } as ServerConfig,
      users: { 1: userInfo(1, 'ann now') },
    });
    http = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(AlertService);
    toasts = [];
    vi.spyOn(alerts, 'toast').mockImplementation((text) => toasts.push(text));
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  function render() {
    const fixture = TestBed.createComponent(ReplaysPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // These methods are protected, so the cast gives the tests a typed way to call them.
    const page = fixture.componentInstance as unknown as {
      search(text: string): void;
      showReplay(replay: ReplayInfo): void;
      exportReplay(replay: ReplayInfo): void;
      deleteReplay(replay: ReplayInfo): void;
      renameReplay(replay: ReplayInfo): void;
    };
    return {
      fixture,
      page,
      names: () => {
        // An answer changes signals only; the table shows it after this change detection.
        fixture.detectChanges();
        return [...element.querySelectorAll('td.name')].map((cell) => cell.textContent?.trim());
      },
      text: () => {
        fixture.detectChanges();
        return element.textContent ?? '';
      },
    };
  }

  it('lists the first page, with the session’s record of each known player and the date', () => {
    const view = render();
    http.expectOne(list(0)).flush({ replays: [row(1), row(2)], total: 2 });
    expect(view.names()).toEqual(['replay 1', 'replay 2']);
    const text = view.text();
    expect(text).toContain('ann now');
    expect(text).not.toContain('ann then');
    // The replay was created at 03:04 UTC; the day and hour shown depend on the local time zone,
    // so the pattern leaves them open.
    expect(text).toMatch(/2024-01-0\d \d\d:04/);
  });

  it('sends one search 300 ms after the last of three quick steps, for page 0; clearing asks at once', () => {
    const view = render();
    http.expectOne(list(0)).flush({ replays: [row(1)], total: 25 });
    // Each step restarts the wait of 300 ms: the texts come at 0, 100 and 200 ms, so the search is
    // due at 500 ms. Nothing may be sent at 499 ms, and one request must be there a millisecond
    // later.
    view.page.search('r');
    vi.advanceTimersByTime(100);
    view.page.search('re');
    vi.advanceTimersByTime(100);
    view.page.search('rep');
    vi.advanceTimersByTime(SEARCH_SETTLE_MS - 1);
    http.expectNone(list(0));
    vi.advanceTimersByTime(1);
    const search = http.expectOne(list(0));
    expect(search.request.method).toBe('POST');
    expect(search.request.body).toEqual({ query: 'rep' });
    search.flush({ replays: [row(3)], total: 1 });
    expect(view.names()).toEqual(['replay 3']);

    // An empty text skips the delay, so the request is there without moving the clock.
    view.page.search('');
    const cleared = http.expectOne(list(0));
    expect(cleared.request.method).toBe('GET');
    cleared.flush({ replays: [row(1)], total: 25 });
  });

  it('keeps the rows after a failed page, says so, and serves the next request', () => {
    const view = render();
    http.expectOne(list(0)).flush({ replays: [row(1)], total: 1 });
    // An empty search serves here as a way to ask for page 0 again at once.
    view.page.search('');
    http.expectOne(list(0)).flush({}, { status: 500, statusText: 'Server Error' });
    expect(view.names()).toEqual(['replay 1']);
    expect(toasts).toEqual([en.ERROR_UNKNOWN]);
    // The failure was turned into a plain result inside the request stream. Had it ended the
    // stream as an error, this request would never be sent.
    view.page.search('');
    http.expectOne(list(0)).flush({ replays: [row(2)], total: 1 });
    expect(view.names()).toEqual(['replay 2']);
  });

  it('shows a replay at a table of its own: two openings give two entries', async () => {
    // No routes are configured, so the navigation is replaced and just its arguments are checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const view = render();
    http.expectOne(list(0)).flush({ replays: [row(4)], total: 1 });
    for (let i = 0; i < 2; i++) {
      view.page.showReplay(row(4));
      http.expectOne(`${SERVER}/v1/replays/get/4`).flush({ replayData: replayData() });
    }
    const entries = TestBed.inject(SessionService).session.gameStates;
    // Both openings load replay 4, yet each gets a local id of its own, and that id is what the
    // table's address uses.
    expect(entries.map((e) => [e.localId, e.gameId, e.deleted, e.replay?.getStateCount()])).toEqual(
      [
        [1, 0, true, 2],
        [2, 0, true, 2],
      ],
    );
    expect(navigate.mock.calls).toEqual([[['/table', 1]], [['/table', 2]]]);
  });

  it('refuses to show replay data that is no replay', () => {
    const view = render();
    http.expectOne(list(0)).flush({ replays: [row(4)], total: 1 });
    view.page.showReplay(row(4));
    // The text is proper Base64, so the failure comes from reading its content as a replay. No
    // entry may stay behind in the session.
    http.expectOne(`${SERVER}/v1/replays/get/4`).flush({ replayData: Base64.encode('no gzip') });
    expect(toasts).toEqual([en.ERROR_UNKNOWN]);
    expect(TestBed.inject(SessionService).session.gameStates).toEqual([]);
  });

  it('exports the server’s replay data unchanged into a file named after the replay', async () => {
    const download = vi.spyOn(TestBed.inject(FileDownloadService), 'downloadFile');
    // The first download succeeds and the second fails, which gives the two different toasts in
    // this order.
    download.mockResolvedValueOnce(undefined).mockRejectedValueOnce(undefined);
    const view = render();
    http.expectOne(list(0)).flush({ replays: [row(5, 'final')], total: 1 });
    for (let i = 0; i < 2; i++) {
      view.page.exportReplay(row(5, 'final'));
      // 'DATA' reaches the download as it came: exporting does not decode the text.
      http.expectOne(`${SERVER}/v1/replays/get/5`).flush({ replayData: 'DATA' });
      // The toast is shown in a promise callback; this lets it run without advancing the clock.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(download.mock.calls).toEqual([
      ['DATA', 'final.rep'],
      ['DATA', 'final.rep'],
    ]);
    expect(toasts).toEqual([en.REPLAY_EXPORTED, en.ERROR_UNKNOWN]);
  });

  it('deletes after the confirmation and renames with the name dialog, then loads the page again', async () => {
    // The first answer declines and the second agrees, so one test covers both ways.
    const confirm = vi.spyOn(alerts, 'confirm').mockReturnValueOnce(of(false));
    confirm.mockReturnValueOnce(of(true));
    const inputName = vi.spyOn(alerts, 'inputName').mockReturnValueOnce(of(undefined));
    inputName.mockReturnValueOnce(of('new name'));
    const view = render();
    http.expectOne(list(0)).flush({ replays: [row(6)], total: 1 });

    view.page.deleteReplay(row(6));
    // A declined question ends the action before any request is made.
    http.expectNone(`${SERVER}/v1/replays/delete`);
    view.page.deleteReplay(row(6));
    expect(confirm).toHaveBeenLastCalledWith('Delete the selected replay?');
    const deletion = http.expectOne(`${SERVER}/v1/replays/delete`);
    expect(deletion.request.body).toEqual({ id: 6 });
    deletion.flush({});
    // A successful deletion loads the current page again; without that, this expectation would
    // fail.
    http.expectOne(list(0)).flush({ replays: [], total: 0 });

    view.page.renameReplay(row(6));
    // The name dialog was cancelled with undefined, which the page filters out like an empty name.
    http.expectNone(`${SERVER}/v1/replays/rename`);
    view.page.renameReplay(row(6));
    // The dialog starts with the current name, so the user edits it instead of typing it anew.
    expect(inputName).toHaveBeenLastCalledWith({
      title: en.REPLAY_ENTER_NAME,
      placeholder: en.REPLAY_NAME,
      invalidValues: [],
      value: 'replay 6',
    });
    const rename = http.expectOne(`${SERVER}/v1/replays/rename`);
    expect(rename.request.body).toEqual({ id: 6, name: 'new name' });
    rename.flush({});
    http.expectOne(list(0)).flush({ replays: [], total: 0 });
  });
});
