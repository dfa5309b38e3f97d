/*
 * Drives the lobby page through its create-table button and follows the flow from the deck list
 * over the dialog to the request. The deck service, the dialog, the create request and the alerts
 * are replaced by fakes that record what reaches them, while the page itself and its child
 * components are real. Each test sets the fakes' answers, renders, clicks, and where a dialog has
 * opened closes it with a choice or with nothing. Apart from the dialog the fakes answer
 * synchronously, so results can be checked without waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { ApiErrorEnum, type DeckListEntry, type GameSettings } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { type Observable, of, Subject, throwError } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { DeckService } from '../../decks/deck.service';
import { ApiError } from '../../net/api-error';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { MainService } from '../../net/main.service';
import { SessionService } from '../../net/session.service';
import { provideFakeSockets } from '../../net/testing/fake-socket';
import { userInfo } from '../../net/testing/users';
import { LOBBY_TABLES } from '../../net/lobby-tables';
import { AlertService } from '../../ui/alert/alert.service';
import { GameService } from '../../table/game.service';
import type { CreateGameChoice } from './game-settings';
import { GamesPage } from './games-page';

const SERVER = 'http://server:8080';
/**
 * The name follows from the id, so deck(2, true) has to come back as the choice with value 2 and
 * text "deck2".
 */
const deck = (id: number, isValid: boolean): DeckListEntry => ({
  id,
  name: `deck${id}`,
  isValid,
  cardTypes: [],
});
const settings: GameSettings = {
  timeLimit: 600,
  recordingEnabled: false,
  rules: { firstTurnDrawCard: false, firstTurnUseSupporter: true },
};

describe('GamesPage creating a table', () => {
  const decks = { getList: vi.fn(), getDeck: vi.fn() };
  const createGame = vi.fn<(...args: unknown[]) => Observable<unknown>>();
  // Plays the closing of the dialog: it stays silent until a test calls answer, which keeps the
  // flow waiting as an open dialog would.
  let dialogAnswer: Subject<CreateGameChoice | undefined>;
  let opened: unknown[];
  let toasts: string[];
  let alerts: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        provideFakeSockets().provider,
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
        { provide: LOBBY_TABLES, useExisting: GameService },
        { provide: DeckService, useValue: decks },
      ],
    });
    // The added key sits at the top level of the translations, for the refusal that names it
    // directly.
    TestBed.inject(TranslateService).setTranslation('en', {
      ...en,
      ERROR_TABLE_LIMIT: 'Too many open tables.',
    });
    // This client is 50, logged in as user 7; client 60 of user 8 is somebody else online.
    TestBed.inject(SessionService).set({
      clientId: 50,
      loggedUserId: 7,
      users: { 7: userInfo(7, 'ann'), 8: userInfo(8, 'ben') },
      clients: [
        { clientId: 50, userId: 7 },
        { clientId: 60, userId: 8 },
      ],
    });
    // The fakes are shared by all tests, so each one starts from a reset. By default one deck is
    // invalid and one valid, which leaves deck 2 as the only possible choice.
    decks.getList.mockReset().mockReturnValue(of([deck(1, false), deck(2, true)]));
    decks.getDeck.mockReset().mockReturnValue(of({ id: 2, name: 'deck2', cards: ['a', 'a', 'b'] }));
    createGame.mockReset().mockReturnValue(of({}));
    vi.spyOn(TestBed.inject(MainService), 'createGame').mockImplementation(createGame);
    // A new subject for each test, because answer completes the one it uses.
    dialogAnswer = new Subject();
    opened = [];
    // No dialog is rendered; the data handed to it is recorded, and its close is tied to
    // dialogAnswer. The cast gets the simplified function past the type of the real method.
    vi.spyOn(TestBed.inject(MatDialog), 'open').mockImplementation(((
      _component: unknown,
      config: { data: unknown },
    ) => {
      opened.push(config.data);
      return { afterClosed: () => dialogAnswer.asObservable() };
    }) as never);
    toasts = [];
    alerts = [];
    const alertService = TestBed.inject(AlertService);
    vi.spyOn(alertService, 'toast').mockImplementation((text) => toasts.push(text));
    vi.spyOn(alertService, 'alert').mockImplementation((text) => {
      alerts.push(text);
      return of(undefined);
    });
  });

  function render() {
    const fixture = TestBed.createComponent(GamesPage);
    fixture.detectChanges();
    // Rendering the page also makes the match table load its first page, user 0 and page 0. It is
    // answered here with an empty page, and expectOne fails unless exactly one such request was
    // made.
    TestBed.inject(HttpTestingController)
      .expectOne(`${SERVER}/v1/profile/matchHistory/0/0`)
      .flush({ matches: [], total: 0, users: [] });
    // Looked up anew at each call, by its translated text, so a test sees the button as last
    // rendered.
    const button = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === en.GAMES_CREATE_GAME_BUTTON,
      ) as HTMLButtonElement;
    return { fixture, button };
  }

  // Completing matters as much as emitting: the page clears its busy flag when the whole stream
  // ends, and that cannot happen while the dialog's stream is still open.
  function answer(choice: CreateGameChoice | undefined) {
    dialogAnswer.next(choice);
    dialogAnswer.complete();
  }

  it("offers the valid decks only, and sends the chosen deck's cards with the settings", () => {
    const { fixture, button } = render();
    button().click();
    expect(opened).toEqual([
      expect.objectContaining({ decks: [{ value: 2, viewValue: 'deck2' }] }),
    ]);
    // Not busy while the dialog is open.
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    answer({ deckId: 2, gameSettings: settings });
    expect(decks.getDeck).toHaveBeenCalledWith(2);
    // Repeated cards are sent as they are, and the last argument is undefined because this button
    // invites nobody.
    expect(createGame).toHaveBeenCalledWith(['a', 'a', 'b'], settings, undefined);
    expect(toasts).toEqual([]);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('without a valid deck tells so and opens no dialog', () => {
    // The list is fetched on the click and not at rendering, so changing the answer here is early
    // enough.
    decks.getList.mockReturnValue(of([deck(1, false)]));
    render().button().click();
    expect(alerts).toEqual([en.GAMES_NEED_DECK]);
    expect(opened).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled', () => {
    render().button().click();
    answer(undefined);
    // A cancelled dialog ends the flow before the deck is fetched, so neither of the two later
    // requests may appear.
    expect(decks.getDeck).not.toHaveBeenCalled();
    expect(createGame).not.toHaveBeenCalled();
  });

  // The first key is found among the game messages and the second at the top level of the
  // translations. The third is in neither place, and the fourth error lacks the socket error code,
  // so both end in the unknown error's text.
  it.each<[string, ApiError, string]>([
    [
      'a game message',
      new ApiError(ApiErrorEnum.SOCKET_ERROR, 'INVALID_DECK'),
      'This deck is invalid.',
    ],
    [
      'a key of its own',
      new ApiError(ApiErrorEnum.SOCKET_ERROR, 'ERROR_TABLE_LIMIT'),
      'Too many open tables.',
    ],
    ['an unknown key', new ApiError(ApiErrorEnum.SOCKET_ERROR, 'NO_SUCH_KEY'), en.ERROR_UNKNOWN],
    ['no acknowledgement', new ApiError(undefined, '', true), en.ERROR_UNKNOWN],
  ])('shows a refusal with %s as its text', (_case, failure, text) => {
    createGame.mockReturnValue(throwError(() => failure));
    const { fixture, button } = render();
    button().click();
    answer({ deckId: 2, gameSettings: settings });
    expect(toasts).toEqual([text]);
    fixture.detectChanges();
    // An error ends the stream just as completion does, so the button has to be usable again.
    expect(button().disabled).toBe(false);
  });

  it('shows nothing more for a failure the REST client has already reported', () => {
    const told = new ApiError(undefined, 'no answer');
    // With this flag set the page must stay silent, although the flow has failed at its very first
    // step.
    told.handled = true;
    decks.getList.mockReturnValue(throwError(() => told));
    render().button().click();
    expect(toasts).toEqual([]);
    expect(opened).toEqual([]);
  });
});
