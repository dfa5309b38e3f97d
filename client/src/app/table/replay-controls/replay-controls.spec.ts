/*
 * Drives the replay controls through their rendered template and checks the outcome mainly in the
 * session, where each shown state is published. A test builds a replay, puts an entry for it into
 * the session and hands the same entry to the component; buttons, slider, drop-down or keys then
 * move it. Vitest's fake clock stands in for real time, so playback ticks and the slider's delay
 * happen when a test advances it. The component, its element and the session service are shared by
 * the helpers and set up anew for each test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Replay, State, StateLog } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { ReplayControls, SLIDER_SETTLE_MS } from './replay-controls';

/** A real replay whose states have the given turns; each state has one log, its position. */
function replayOf(turns: readonly number[]): Replay {
  // The log text counts from 0 while the controls count from 1, so the state at position 9 carries
  // `STATE_8`.
  const replay = new Replay();
  turns.forEach((turn, position) => {
    const state = new State();
    state.turn = turn;
    const log = new StateLog(`STATE_${position}`);
    log.id = position + 1;
    state.logs = [log];
    replay.appendState(state);
  });
  return replay;
}

/**
 * `replayPosition` is 1-based and `getState` 0-based, hence the − 1: an entry at position 10
 * starts with the state at index 9. The entry is not in the session until a caller puts it there.
 */
function entryOf(replay: Replay, localId: number, replayPosition = 1): GameSession {
  return {
    gameId: 0,
    stateData: '',
    clientIds: [],
    playerStats: [],
    timeLimit: 0,
    recordingEnabled: false,
    localId,
    deleted: true,
    gameOver: true,
    switchSide: false,
    promptMinimized: false,
    state: replay.getState(replayPosition - 1),
    logs: [],
    replayPosition,
    replay,
  };
}

/** Twelve states; turns start at the 1-based positions 1, 4, 7 and 10. */
const TURNS = [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3];

describe('ReplayControls', () => {
  let session: SessionService;
  let fixture: ComponentFixture<ReplayControls>;
  let element: HTMLElement;
  let shown: boolean;

  // The clock is faked before any component exists, so the interval of playback and the debounce
  // of the slider run on it. The English texts are loaded as well because `press` finds buttons by
  // their translated label.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    TestBed.inject(TranslateService).setTranslation('en', en);
    session = TestBed.inject(SessionService);
    shown = false;
  });

  // Gives the real timers back, so the fake clock doesn't reach beyond a test.
  afterEach(() => vi.useRealTimers());

  // Adds the entry to the session before the component gets it, since the controls look their
  // entry up there by its replay. `detectChanges` then runs the effect that attaches the replay;
  // without it the controls would hold none and ignore every press.
  function show(replay: Replay, replayPosition = 1): GameSession {
    const entry = entryOf(replay, session.session.gameStates.length + 1, replayPosition);
    session.set({ gameStates: [...session.session.gameStates, entry] });
    // A second call in the same test keeps the component and changes its input, which is how a
    // switch from one replay to another is exercised.
    if (!shown) fixture = TestBed.createComponent(ReplayControls);
    shown = true;
    element = fixture.nativeElement as HTMLElement;
    fixture.componentRef.setInput('gameState', entry);
    fixture.detectChanges();
    return entry;
  }

  /** The session entry of the replay. */
  const entry = (replay: Replay) => session.session.gameStates.find((e) => e.replay === replay)!;
  // Reads the published position from the session and not the component's own signal, so a step
  // that failed to publish would be noticed.
  const position = (replay: Replay) => entry(replay).replayPosition;

  // The label has to match the `aria-label` exactly. Changes are detected after the click so that
  // the next look at the element sees the new rendering.
  function press(label: string): void {
    element.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    fixture.detectChanges();
  }

  // The event must bubble: the component listens on the document, while the key is dispatched on
  // the body or on the given target.
  function key(key: string, shiftKey = false, target: Element = document.body): void {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
    fixture.detectChanges();
  }

  // Position 10 is the first state of turn 3; one step back gives index 8, which is still turn 2
  // and has the log `STATE_8`. Two steps forward then lead from 9 to 11.
  it('steps one state, publishing the rebuilt state with its own logs in place of the old ones', () => {
    const replay = replayOf(TURNS);
    show(replay, 10);
    press(en.TABLE_REPLAY_PREVIOUS_STATE);
    expect(position(replay)).toBe(9);
    expect(entry(replay).state.turn).toBe(2);
    expect(entry(replay).logs.map((log) => log.message)).toEqual(['STATE_8']);
    press(en.TABLE_REPLAY_NEXT_STATE);
    press(en.TABLE_REPLAY_NEXT_STATE);
    expect(position(replay)).toBe(11);
    expect(element.querySelector('mat-icon.info')?.getAttribute('aria-label')).toBe(
      'State 11 of 12',
    );
  });

  // Comparing entries by identity proves that nothing was published, as a successful move replaces
  // the entry with a new object even if its position were equal. Four turn jumps go 1, 4, 7, 10,
  // 12: the last finds no later turn start and falls back to the final state.
  it('does nothing on the previous state at the first and the next state at the last', () => {
    const replay = replayOf(TURNS);
    const shown = show(replay, 1);
    press(en.TABLE_REPLAY_PREVIOUS_STATE);
    expect(entry(replay)).toBe(shown);
    press(en.TABLE_REPLAY_NEXT_TURN);
    press(en.TABLE_REPLAY_NEXT_TURN);
    press(en.TABLE_REPLAY_NEXT_TURN);
    press(en.TABLE_REPLAY_NEXT_TURN);
    expect(position(replay)).toBe(12);
    const last = entry(replay);
    press(en.TABLE_REPLAY_NEXT_STATE);
    press(en.TABLE_REPLAY_NEXT_TURN);
    expect(entry(replay)).toBe(last);
  });

  // Position 8 lies inside the turn that starts at 7, so the first jump goes to 7 and the next
  // ones to 4 and 1. The fourth has no target and stays at 1.
  it('jumps to the start of the turn, then of the turn before, and at the ends to the first and last state', () => {
    const replay = replayOf(TURNS);
    show(replay, 8);
    const visited = [];
    for (let i = 0; i < 4; i++) {
      press(en.TABLE_REPLAY_PREVIOUS_TURN);
      visited.push(position(replay));
    }
    expect(visited).toEqual([7, 4, 1, 1]);
    press(en.TABLE_REPLAY_NEXT_TURN);
    expect(position(replay)).toBe(4);
  });

  // The first tick comes a full period after the press, so 999 ms change nothing. The tick at 2000
  // ms shows state 3 of 3 and clears the interval in the same callback, without waiting for a
  // further tick.
  it('plays three states from the first at one state per second and stops by itself', () => {
    const replay = replayOf([0, 0, 1]);
    show(replay, 1);
    press(en.TABLE_REPLAY_PLAY);
    const play = element.querySelector('button.play')!;
    expect(play.classList).toContain('playing');
    vi.advanceTimersByTime(999);
    expect(position(replay)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(position(replay)).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(position(replay)).toBe(3);
    // The timer callback only sets signals; the `playing` class leaves the button at the next
    // rendering.
    fixture.detectChanges();
    expect(play.classList).not.toContain('playing');
    expect(vi.getTimerCount()).toBe(0);
  });

  // At position 3 of 3 playback returns before it creates an interval, so the button never becomes
  // pressed and the entry stays the same object.
  it('on the last state, play shows nothing new and stops at once', () => {
    const replay = replayOf([0, 0, 1]);
    const shown = show(replay, 3);
    press(en.TABLE_REPLAY_PLAY);
    expect(element.querySelector('button.play')?.getAttribute('aria-pressed')).toBe('false');
    vi.advanceTimersByTime(5000);
    expect(entry(replay)).toBe(shown);
  });

  // Label 0.5 means a period of 2000 ms and label 2 one of 500 ms. Stopped, the first choice moves
  // nothing in ten seconds; playing, it reaches 2 after 2000 ms. The second choice restarts the
  // interval, and 1000 ms then hold two ticks, from 2 to 4.
  it('pauses, and a new speed restarts a running playback with its period but only sets a stopped one', async () => {
    const replay = replayOf(TURNS);
    show(replay, 1);
    await chooseSpeed('0.5');
    vi.advanceTimersByTime(10_000);
    expect(position(replay)).toBe(1);
    press(en.TABLE_REPLAY_PLAY);
    vi.advanceTimersByTime(2000);
    expect(position(replay)).toBe(2);
    await chooseSpeed('2');
    vi.advanceTimersByTime(1000);
    expect(position(replay)).toBe(4);
    press(en.TABLE_REPLAY_PLAY);
    vi.advanceTimersByTime(10_000);
    expect(position(replay)).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops playing when the entry is closed, and when the controls go', () => {
    const replay = replayOf(TURNS);
    show(replay, 1);
    press(en.TABLE_REPLAY_PLAY);
    vi.advanceTimersByTime(1000);
    // Closing the entry doesn't clear the interval by itself. The next tick finds no entry with
    // this replay and stops playback, and it must not put the closed entry back.
    session.set({ gameStates: [] });
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(session.session.gameStates).toEqual([]);

    // The component still holds the replay, and entries are matched by replay, not by `localId`,
    // so a new entry with another id can be played at once.
    session.set({ gameStates: [entryOf(replay, 5)] });
    press(en.TABLE_REPLAY_PLAY);
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rebuilds only the last slider value, once the slider has been still for 300 ms', () => {
    const turns = Array.from({ length: 50 }, (_, i) => Math.floor(i / 5));
    const replay = replayOf(turns);
    show(replay, 1);
    // Spied on after `show`, because building the entry calls `getState` too and would be counted.
    const rebuilt = vi.spyOn(replay, 'getState');
    const thumb = element.querySelector<HTMLInputElement>('input[matSliderThumb]')!;
    // The 39 moves take 390 ms, longer than the settling time, but with 10 ms between them each
    // one restarts the wait. A delay counted from the first move would fire midway.
    for (let value = 2; value <= 40; value++) {
      vi.advanceTimersByTime(10);
      thumb.value = String(value);
      thumb.dispatchEvent(new Event('input'));
    }
    vi.advanceTimersByTime(SLIDER_SETTLE_MS - 1);
    expect(rebuilt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A single rebuild, for the last value: slider position 40 is index 39.
    expect(rebuilt.mock.calls).toEqual([[39]]);
    expect(position(replay)).toBe(40);
  });

  // The cases run in sequence, each starting where the one before ended. From 5 the keys give 6,
  // 5, then 4 as the start of that turn, 7 as the next start, 12 and 1.
  it('follows the keys: Space plays and pauses, arrows step, Shift jumps turns, Home and End', () => {
    const replay = replayOf(TURNS);
    show(replay, 5);
    const cases: [string, boolean, number][] = [
      ['ArrowRight', false, 6],
      ['ArrowLeft', false, 5],
      ['ArrowLeft', true, 4],
      ['ArrowRight', true, 7],
      ['End', false, 12],
      ['Home', false, 1],
    ];
    for (const [pressed, shift, expected] of cases) {
      key(pressed, shift);
      // The key and Shift are compared along with the position so that a failure shows which case
      // it was.
      expect([pressed, shift, position(replay)]).toEqual([pressed, shift, expected]);
    }
    key(' ');
    vi.advanceTimersByTime(1000);
    expect(position(replay)).toBe(2);
    key(' ');
    vi.advanceTimersByTime(5000);
    expect(position(replay)).toBe(2);

    // The key event still reaches the document's listener, but its target is a text field, so End
    // is no command and the position stays 2. The field is removed because the body outlives the
    // test.
    const field = document.createElement('input');
    document.body.append(field);
    key('End', false, field);
    expect(position(replay)).toBe(2);
    field.remove();
  });

  // The second replay is attached at 4, the position of its own entry, and neither at 1 nor at the
  // first replay's 3; one step then gives 5.
  it('takes another replay at the position its entry last showed, and names each key in a tooltip', () => {
    show(replayOf(TURNS), 3);
    const other = replayOf([0, 1, 2, 3, 4]);
    show(other, 4);
    press(en.TABLE_REPLAY_NEXT_STATE);
    expect(position(other)).toBe(5);
    const tips = [...element.querySelectorAll('[aria-keyshortcuts]')].map((e) =>
      e.getAttribute('aria-keyshortcuts'),
    );
    expect(tips).toEqual([
      'Shift+ArrowLeft',
      'ArrowLeft',
      'Space',
      'ArrowRight',
      'Shift+ArrowRight',
      'Home End',
    ]);
  });

  /** Chooses a speed by its label in the drop-down. */
  async function chooseSpeed(label: string): Promise<void> {
    // The options are rendered in an overlay outside the component's element, so they are searched
    // for in the whole document.
    element.querySelector<HTMLElement>('.mat-mdc-select-trigger')!.click();
    fixture.detectChanges();
    // Advancing by 0 ms runs what is already due, promises included, without using up any of the
    // playback time the tests measure.
    await vi.advanceTimersByTimeAsync(0);
    const option = [...document.querySelectorAll<HTMLElement>('mat-option')].find(
      (o) => o.textContent?.trim() === label,
    )!;
    option.click();
    fixture.detectChanges();
  }
});
