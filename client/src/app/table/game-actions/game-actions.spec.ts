/*
 * Checks the button that joins or leaves one table by rendering the component over the session
 * service and replacing only the game service and the alert service with fakes. Each test puts
 * entries into the session and a game into the input, then reads the button's text or clicks it
 * and looks at the calls the fakes received. The fakes live as long as the suite, so they are
 * reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { GameInfo } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { GameService } from '../game.service';
import { GameActions } from './game-actions';

const GAME: GameInfo = { gameId: 12, turn: 3, players: [] };

describe('GameActions', () => {
  const games = { join: vi.fn(), leave: vi.fn() };
  const confirm = vi.fn();

  beforeEach(() => {
    // The reset also drops a failing answer set by an earlier test, so the default success has to
    // be given again after it.
    games.join.mockReset().mockReturnValue(of({}));
    games.leave.mockReset();
    confirm.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: GameService, useValue: games },
        { provide: AlertService, useValue: { confirm } },
      ],
    });
    // Without this table the button would show its translation key instead of Join or Leave.
    TestBed.inject(TranslateService).setTranslation('en', en);
  });

  function render(game: GameInfo | undefined, entries: Partial<GameSession>[] = []) {
    TestBed.inject(SessionService).set({ gameStates: entries as GameSession[] });
    const fixture = TestBed.createComponent(GameActions);
    fixture.componentRef.setInput('game', game);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { fixture, button };
  }

  it.each<[string, Partial<GameSession>[], string]>([
    ['no entry of the table', [], 'Join'],
    ['a live entry', [{ gameId: 12, deleted: false }], 'Leave'],
    ['only a deleted entry', [{ gameId: 12, deleted: true }], 'Join'],
    ['a live entry of another table', [{ gameId: 13, deleted: false }], 'Join'],
  ])('with %s offers %s', (_case, entries, text) => {
    expect(render(GAME, entries).button.textContent?.trim()).toBe(text);
  });

  it('follows the session: joining turns Join into Leave', () => {
    const { fixture } = render(GAME);
    // Only the session changes here, not the input, so the new text proves that the component
    // reads the session as a signal and not just once.
    TestBed.inject(SessionService).set({
      gameStates: [{ gameId: 12, deleted: false } as GameSession],
    });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Leave');
  });

  it('Join joins the table; a failure leaves the row as it is', () => {
    games.join.mockReturnValue(throwError(() => new Error('GAME_NOT_FOUND')));
    const { fixture, button } = render(GAME);
    button.click();
    fixture.detectChanges();
    expect(games.join).toHaveBeenCalledWith(12);
    expect(button.textContent?.trim()).toBe('Join');
  });

  it('without a table Join is disabled', () => {
    expect(render(undefined).button.disabled).toBe(true);
  });

  it.each([
    [true, [[12]]],
    [false, []],
  ])('Leave asks first; answered %s it leaves %j', (answer, calls) => {
    // With false the answer is filtered out and the call list stays empty; with true it is one
    // call whose only argument is 12.
    confirm.mockReturnValue(of(answer));
    render(GAME, [{ gameId: 12, deleted: false }]).button.click();
    expect(confirm).toHaveBeenCalledWith('Do you really want to leave the game?');
    expect(games.leave.mock.calls).toEqual(calls);
  });
});
