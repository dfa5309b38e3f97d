/*
 * Renders the entry with the real session service and English texts, while two spies stand in for
 * the table service. The confirmation is mocked to answer synchronously, so the effect of a click
 * can be asserted on the next line.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { GamePhase } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';
import type { Mock } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { SessionService } from '../../net/session.service';
import { userInfo } from '../../net/testing/users';
import { GameService } from '../../table/game.service';
import { AlertService } from '../../ui/alert/alert.service';
import { SidenavItem } from './sidenav-item';
import type { SidenavGameSession } from './sidenav-item-view';

const ME = 1;

/**
 * Index 0 is ann, this client, in the turn phase, so the default entry is played and carries a `!`
 * badge. Overrides are shallow, so a new `state` must be complete.
 */
function entry(overrides: Partial<SidenavGameSession>): SidenavGameSession {
  return {
    localId: 4,
    gameId: 40,
    deleted: false,
    state: {
      players: [
        { id: ME, name: 'ann' },
        { id: 2, name: 'bob' },
      ],
      prompts: [],
      activePlayer: 0,
      phase: GamePhase.PLAYER_TURN,
    },
    ...overrides,
  };
}

describe('SidenavItem', () => {
  // Shared by the tests of this block, hence the reset before each one; otherwise earlier calls
  // would break the exactly-once checks.
  const games = { leave: vi.fn(), removeLocalGameState: vi.fn() };
  let confirm: Mock<(message: string) => Observable<boolean>>;

  beforeEach(() => {
    games.leave.mockReset();
    games.removeLocalGameState.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: GameService, useValue: games },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // Tables are matched by the client id 1, while the user id 7 identifies the account. A
    // signed-in user is needed for the label to name the opponent.
    TestBed.inject(SessionService).set({
      clientId: ME,
      loggedUserId: 7,
      users: { 7: userInfo(7, 'ann') },
    });
    confirm = vi.fn((_message: string) => of(true));
    // Tests keep hold of `confirm`, so they can change its answer with `mockReturnValue` even
    // after the entry is rendered.
    vi.spyOn(TestBed.inject(AlertService), 'confirm').mockImplementation(confirm);
  });

  function render(gameState: SidenavGameSession) {
    const fixture = TestBed.createComponent(SidenavItem);
    // The input is required, so it must be set before the first change detection reads it.
    fixture.componentRef.setInput('gameState', gameState);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function close(element: HTMLElement): void {
    // A missing button is passed over silently here; the tests notice through the calls they
    // expect afterwards.
    element.querySelector<HTMLButtonElement>('button.close')?.click();
  }

  it('links to the table by its local id and labels it with the opponent', () => {
    const element = render(entry({}));
    expect(element.querySelector('a')?.getAttribute('href')).toBe('/table/4');
    expect(element.querySelector('a')?.textContent).toContain('#4 bob');
    expect(element.querySelector('.mat-badge-content')?.textContent).toBe('!');
  });

  it('asks before leaving a table this client plays at', () => {
    confirm.mockReturnValue(of(false));
    const element = render(entry({}));
    close(element);
    expect(confirm).toHaveBeenCalledExactlyOnceWith('Do you really want to leave the game?');
    expect(games.leave).not.toHaveBeenCalled();

    // The refusal changed nothing, so the same rendered entry can be closed again, now with
    // consent.
    confirm.mockReturnValue(of(true));
    close(element);
    expect(games.leave).toHaveBeenCalledExactlyOnceWith(40);
  });

  it('leaves a table this client only watches without asking', () => {
    const watched = entry({});
    // The only player has id 9, so client 1 does not play and no question is asked. The table
    // still exists, so it is left by its game id 40.
    const element = render({
      ...watched,
      state: { ...watched.state!, players: [{ id: 9, name: 'x' }] },
    });
    close(element);
    expect(confirm).not.toHaveBeenCalled();
    expect(games.leave).toHaveBeenCalledExactlyOnceWith(40);
  });

  // Both rows have `deleted` set, and that flag selects the local removal. It uses the local id 4,
  // so the replay's game id 0 plays no part.
  it.each([
    ['a replay', entry({ gameId: 0, deleted: true, replay: {} })],
    ['a deleted table', entry({ deleted: true })],
  ])('removes %s at once, locally', (_, gameState) => {
    close(render(gameState));
    expect(confirm).not.toHaveBeenCalled();
    expect(games.removeLocalGameState).toHaveBeenCalledExactlyOnceWith(4);
    expect(games.leave).not.toHaveBeenCalled();
  });
});
