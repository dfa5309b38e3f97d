/*
 * Drives the import dialog as a user would: each test opens it through its service, puts a file
 * and a name into its inputs, then checks the preview, the Import button, the request or the
 * toast. The size limit goes into the session before the dialog opens, because the dialog reads it
 * once while it is built. The testing backend answers HTTP, but timers stay real, so `settle()`
 * has to follow each step that starts asynchronous work.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter } from '@angular/router';
import {
  Base64,
  GameWinner,
  Replay,
  State,
  type ReplayInfo,
  type ServerConfig,
} from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ImportReplayPopupService } from './import-replay-popup.service';

const SERVER = 'http://server:8080';
const MAX_SIZE = 2000;

/** The text of a ".rep" file of a replay with three states in two turns, won by Misty. */
function repText(): string {
  const replay = new Replay();
  replay.player1 = { name: 'Ash', userId: 1, ranking: 0 };
  replay.player2 = { name: 'Misty', userId: 2, ranking: 0 };
  replay.winner = GameWinner.PLAYER_2;
  for (const [turn, phase] of [
    [0, 0],
    [0, 1],
    [1, 1],
  ]) {
    const state = new State();
    state.turn = turn;
    state.phase = phase;
    replay.appendState(state);
  }
  return Base64.encode(replay.serialize());
}

describe('ImportReplayPopup', () => {
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
      ],
    });
    // Buttons and messages are matched by the texts of `en`, so the dialog must render these and
    // not the bare keys.
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(SessionService).set({ config: { avatarFileSize: MAX_SIZE } as ServerConfig });
    http = TestBed.inject(HttpTestingController);
    toasts = [];
    vi.spyOn(TestBed.inject(AlertService), 'toast').mockImplementation((t) => toasts.push(t));
  });

  afterEach(() => {
    // Fails on a request that no test expected, which also proves that a refused file sends
    // nothing.
    http.verify();
    // The dialog lives in an overlay on the document, and some tests leave it open; the next
    // `open()` would then find the old one first.
    document.querySelector('.cdk-overlay-container')?.remove();
  });

  /** Opens the dialog; `closed` holds its answer once it has closed. */
  async function open() {
    // `done` tells a dialog closed without an answer from one still open, as `closed` is undefined
    // in both cases.
    const result: { closed?: ReplayInfo | undefined; done: boolean } = { done: false };
    TestBed.inject(ImportReplayPopupService)
      .openDialog()
      .subscribe((answer) => Object.assign(result, { closed: answer, done: true }));
    await settle();
    const dialog = document.querySelector<HTMLElement>('qarn-import-replay-popup')!;
    const button = (text: string) =>
      [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
    return {
      result,
      dialog,
      importButton: () => button(en.BUTTON_IMPORT),
      async choose(name: string, text: string) {
        const input = dialog.querySelector<HTMLInputElement>('input[type=file]')!;
        // The native `files` property takes no plain array, so an own property hides it;
        // `configurable` lets a second call replace it.
        Object.defineProperty(input, 'files', {
          value: [new File([text], name)],
          configurable: true,
        });
        input.dispatchEvent(new Event('change'));
        await settle();
      },
      async typeName(name: string) {
        const input = dialog.querySelector<HTMLInputElement>('input[type=text]')!;
        input.value = name;
        // Setting `value` from code fires no event, and the form control learns of the text by
        // this one.
        input.dispatchEvent(new Event('input'));
        await settle();
      },
    };
  }

  async function settle(): Promise<void> {
    // Reading a file and rendering its result take several asynchronous steps. Each round lets
    // pending work run and then detects changes, so one round can build on the one before.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
    }
  }

  it('previews a replay file, then sends its text unchanged and closes with the new replay', async () => {
    const view = await open();
    const text = repText();
    await view.choose('final.rep', text);
    const cells = [...view.dialog.querySelectorAll('.preview dt, .preview dd')].map((cell) =>
      cell.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // Turns 0, 0 and 1 make three states but two turns. `repText()` sets no creation time, so the
    // date falls at the epoch: 1969 in time zones west of UTC, else 1970.
    expect(cells).toEqual([
      en.REPLAY_FILE_NAME,
      'final.rep',
      en.LABEL_DATE,
      expect.stringMatching(/^19(69|70)-\d\d-\d\d \d\d:\d\d$/),
      en.LABEL_PLAYER_1,
      'Ash',
      en.LABEL_PLAYER_2,
      `Misty ${en.REPLAY_WINNER}`,
      en.REPLAY_STATES,
      '3',
      en.REPLAY_TURNS,
      '2',
    ]);
    // The file has passed by now; the empty name alone keeps the button disabled.
    expect(view.importButton().disabled).toBe(true);

    await view.typeName('  My final  ');
    expect(view.importButton().disabled).toBe(false);
    view.importButton().click();
    await settle();
    const request = http.expectOne(`${SERVER}/v1/replays/import`);
    expect(request.request.body).toEqual({ replayData: text, name: 'My final' });
    const replay = { replayId: 9, name: 'My final' } as ReplayInfo;
    request.flush({ replay });
    await settle();
    expect(view.result).toEqual({ closed: replay, done: true });
  });

  // The first two texts fit the limit and fail while being decoded. The third has 2001 bytes
  // against a limit of 2000, so the dialog reports its size without reading it.
  it.each([
    ['valid base64 that is no replay', 'bm8gcmVwbGF5', en.VALIDATION_INVALID_REPLAY],
    ['damaged replay data', repText().slice(0, -8) + 'AAAAAAA=', en.VALIDATION_INVALID_REPLAY],
    ['one byte beyond the size limit', 'A'.repeat(MAX_SIZE + 1), en.VALIDATION_MAX_FILE_SIZE],
  ])(
    'refuses a file of %s with its message, no preview and no import',
    async (_, text, message) => {
      const view = await open();
      await view.choose('x.rep', text);
      // With a valid name, the file is the one reason left for the disabled button.
      await view.typeName('A name');
      expect(view.dialog.querySelector('mat-error')?.textContent?.trim()).toBe(message);
      expect(view.dialog.querySelector('.preview')).toBeNull();
      expect(view.importButton().disabled).toBe(true);
    },
  );

  it('shows the code of a refusal the REST client did not report', async () => {
    const view = await open();
    await view.choose('final.rep', repText());
    await view.typeName('My final');
    view.importButton().click();
    await settle();
    http
      .expectOne(`${SERVER}/v1/replays/import`)
      .flush({ error: 'NOT_FOUND', message: 'x' }, { status: 404, statusText: 'Not Found' });
    await settle();
    // The toast shows the code of the answer in preference to its message 'x'.
    expect(toasts).toEqual(['NOT_FOUND']);
    // A failed import keeps the dialog open with its fields enabled again, so the user can retry.
    expect(view.result.done).toBe(false);
    expect(view.importButton().disabled).toBe(false);
  });
});
