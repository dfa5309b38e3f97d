/*
 * Drives the prompt panel through a host component and a mocked game service. Tests set a new game
 * state on the host, run change detection and look at the drawn elements and the calls made to the
 * mock. As the mock changes no state, a test that clicks must itself show the state that would
 * follow. Ends of animations are also dispatched by hand, because the panel waits for them before
 * it hides.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  AlertPrompt,
  CoinFlipPrompt,
  GameCardMessage,
  GameMessage,
  GamePhase,
  GameWinner,
  SelectPrompt,
  type Prompt,
} from '@kestrova/core';
import { TranslateService } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import {
  ME,
  numbered,
  OPPONENT,
  promptTestProviders,
  stateOf,
  tableOf,
  useEnglish,
  type GameServiceCalls,
} from '../testing/prompt-fixtures';
import { PromptHost } from '../testing/prompt-host';

/**
 * Without a result the prompt is open; with one it counts as answered.
 */
const alert = (id: number, result?: unknown) =>
  numbered(new AlertPrompt(ME, GameMessage.SETUP_PLAYER_NO_BASIC), id, result);
const select = (id: number) =>
  numbered(
    new SelectPrompt(ME, GameCardMessage.CHOOSE_SPECIAL_CONDITION, [
      GameMessage.SETUP_PLAYER_NO_BASIC,
      GameCardMessage.WANT_TO_DRAW_CARDS,
    ]),
    id,
  );

describe('PromptPanel', () => {
  let fixture: ComponentFixture<PromptHost>;
  let games: GameServiceCalls;
  let element: HTMLElement;

  beforeEach(() => {
    const setup = promptTestProviders();
    games = setup.games;
    TestBed.configureTestingModule({ providers: setup.providers });
    useEnglish(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(PromptHost);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  /** Shows a new state with these prompts in one update. */
  function show(prompts: Prompt[], fields: Partial<GameSession> = {}): void {
    // State and session fields go in with one set, so the panel sees the prompt and a flag such as
    // promptMinimized change together.
    fixture.componentInstance.gameState.set(tableOf(stateOf(prompts), fields));
    fixture.detectChanges();
  }
  const frame = () => element.querySelector<HTMLElement>('.frame')!;
  const overlay = () => element.querySelector('.overlay');
  const button = (name: string) => element.querySelector<HTMLButtonElement>(`button.${name}`);
  // Puts the animation name on a plain event, as the panel uses the name to tell the end of a
  // fade-out from the end of a fade-in.
  const endAnimation = (animationName: string) => {
    frame().dispatchEvent(Object.assign(new Event('animationend'), { animationName }));
    fixture.detectChanges();
  };

  it('draws the screen in the same update as the state that brings the prompt', () => {
    expect(overlay()).toBeNull();
    show([alert(1)]);
    expect(element.querySelector('qarn-prompt-alert')).not.toBeNull();
    expect(frame().classList).toContain('enter');
    expect(overlay()).not.toBeNull();
    expect(element.textContent).toContain('Information');
  });

  it('keeps the screen while new states leave the prompt open, and makes a new one for the next prompt', () => {
    show([select(1)]);
    const screen = element.querySelector('qarn-prompt-select');
    // Builds a new prompt object with the same id; the element must stay the same, so the screen
    // is kept by id and not by object.
    show([select(1)]);
    expect(element.querySelector('qarn-prompt-select')).toBe(screen);
    // The result 0 is falsy but still counts as an answer, so prompt 2 is now the open one. Both
    // use the same kind of screen, and a different element proves that the old one, with its
    // choices, was not reused.
    show([numbered(select(1), 1, 0), select(2)]);
    const next = element.querySelector('qarn-prompt-select');
    expect(next).not.toBeNull();
    expect(next).not.toBe(screen);
  });

  it("shows nothing of the opponent's prompts, nor to an onlooker", () => {
    show([numbered(new AlertPrompt(OPPONENT, GameMessage.SETUP_PLAYER_NO_BASIC), 1)]);
    expect(element.querySelector('qarn-prompt-alert')).toBeNull();
    // The alert belongs to ME, but the client is now someone else, so it must not appear.
    fixture.componentInstance.clientId.set(99);
    show([alert(1)]);
    expect(element.querySelector('qarn-prompt-alert')).toBeNull();
    expect(overlay()).toBeNull();
  });

  // The built styles name the keyframes after the component ("_ngcontent-…_qarn-prompt-exit").
  it.each(['qarn-prompt-exit', '_ngcontent-ng-c1234_qarn-prompt-exit'])(
    'closes the screen when the prompt is answered without the player (the clock ran out), fade-out %s',
    (animationName) => {
      show([alert(1)]);
      // The same prompt comes back with a result although no button was clicked. The screen goes
      // at once, while the overlay stays until the fade-out ends.
      show([alert(1, true)]);
      expect(element.querySelector('qarn-prompt-alert')).toBeNull();
      expect(frame().classList).toContain('exit');
      // The end of the fade-in must not count as the end of the fade-out, or the overlay would
      // vanish too early.
      endAnimation('qarn-prompt-enter');
      expect(overlay()).not.toBeNull();
      endAnimation(animationName);
      expect(overlay()).toBeNull();
      expect(frame().classList).toContain('hidden');
    },
  );

  it('sends an answer once on a double click, and again after the server refused it', () => {
    show([alert(1)]);
    button('ok')!.click();
    button('ok')!.click();
    // The first three arguments are compared, with the prompt id second and the answer third; the
    // fourth is a callback used below.
    expect(games.resolvePrompt.mock.calls.map((call) => call.slice(0, 3))).toEqual([[5, 1, true]]);
    // Calling the callback plays the server's refusal, which must release the lock that swallowed
    // the second click.
    const refused = games.resolvePrompt.mock.calls[0][3] as () => void;
    refused();
    button('ok')!.click();
    expect(games.resolvePrompt).toHaveBeenCalledTimes(2);
  });

  it('minimizes into a floating button, keeps the screen alive and maximizes again', () => {
    show([select(1)]);
    const screen = element.querySelector('qarn-prompt-select');
    button('minimize')!.click();
    // The 1 here is the session's local id, which the frame passes on, and not the prompt id.
    expect(games.setPromptMinimized).toHaveBeenCalledWith(1, true);
    // Supplies the flag that the mocked service did not set.
    show([select(1)], { promptMinimized: true });
    expect(frame().classList).toContain('exit');
    // The name as the browser reports it: scoped to the component's styles.
    endAnimation('_ngcontent-ng-c123_qarn-prompt-exit');
    expect(frame().classList).toContain('hidden');
    expect(overlay()).toBeNull();
    // The same element means that the screen was only hidden, so choices made before minimizing
    // are not lost.
    expect(element.querySelector('qarn-prompt-select')).toBe(screen);
    // A new state with the same prompt: still minimized.
    show([select(1)], { promptMinimized: true });
    expect(button('maximize')).not.toBeNull();
    button('maximize')!.click();
    expect(games.setPromptMinimized).toHaveBeenLastCalledWith(1, false);
    show([select(1)]);
    expect(frame().classList).toContain('enter');
    expect(button('maximize')).toBeNull();
  });

  it('shows a new prompt at full size while minimized and clears the flag', () => {
    // The flag is already set when the panel meets its first prompt, so it has to ask for the flag
    // to be cleared.
    show([select(1)], { promptMinimized: true });
    // A panel that comes (back) to a table shows its prompt at full size.
    expect(frame().classList).toContain('enter');
    expect(games.setPromptMinimized).toHaveBeenLastCalledWith(1, false);
    show([select(1)]);
    // The prompt is already known here, so the flag now minimizes it; this sets up the arrival of
    // prompt 2.
    show([select(1)], { promptMinimized: true });
    // Forgets the earlier calls, so that the last expectation can be met only by the call for
    // prompt 2.
    games.setPromptMinimized.mockClear();
    show([select(2)], { promptMinimized: true });
    expect(frame().classList).toContain('enter');
    expect(games.setPromptMinimized).toHaveBeenCalledWith(1, false);
  });

  it('names a kind without a screen and offers no buttons', () => {
    show([numbered(new CoinFlipPrompt(ME, GameMessage.SETUP_PLAYER_NO_BASIC), 1)]);
    // The text contains the name carried by the unknown case of panelScreen.
    expect(element.textContent).toContain("Unknown prompt type: 'Coin flip'.");
    expect(element.querySelectorAll('.frame button')).toHaveLength(0);
  });

  it('locks OK of a deleted table but still lets the player minimize', () => {
    show([alert(1)], { deleted: true });
    // Deletion locks the answer but not the minimize button, which only changes how the client
    // shows the prompt.
    expect(button('ok')!.disabled).toBe(true);
    button('minimize')!.click();
    expect(games.setPromptMinimized).toHaveBeenCalledWith(1, true);
  });

  it('shows the end of the match once; OK marks the entry over', () => {
    // The state holds no prompts; the finished phase and the winner are what bring up the final
    // screen.
    const finished = stateOf([], { phase: GamePhase.FINISHED, winner: GameWinner.PLAYER_2 });
    fixture.componentInstance.gameState.set(tableOf(finished, { deleted: true }));
    fixture.detectChanges();
    expect(element.textContent).toContain('Winner Bo.');
    expect(button('minimize')).toBeNull();
    // The table is deleted here too, yet OK stays usable, unlike on the alert above, so the player
    // can close the result.
    expect(button('ok')!.disabled).toBe(false);
  });
});
