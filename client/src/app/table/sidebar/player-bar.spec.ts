import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Player, type State, UserRank } from '@kestrova/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EMPTY, of } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { ChooseAvatarPopupService } from '../../community/profile/choose-avatar-popup.service';
import { UserInfoPopupService } from '../../community/users/user-info-popup.service';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { userInfo } from '../../net/testing/users';
import { PlayerBar } from './player-bar';

const OWN_CLIENT = 50;
const OTHER_CLIENT = 60;

/**
 * A real Player supplies the deck, hand and discard whose cards the bar counts.
 */
function seated(id: number, name: string, avatarName = ''): Player {
  return Object.assign(new Player(), { id, name, avatarName });
}

/**
 * A live table without limit or replay; a test passes only what differs. The players list may be
 * empty, since the bar gets its player as an input.
 */
function table(changes: Partial<GameSession> = {}): GameSession {
  return {
    gameId: 31,
    localId: 1,
    deleted: false,
    timeLimit: 0,
    state: { players: [] } as unknown as State,
    ...changes,
  } as GameSession;
}

describe('PlayerBar', () => {
  // It must return an observable, as the bar subscribes to the result.
  const chooseTableAvatar = vi.fn(() => of('Fox'));
  const showUserInfo = vi.fn(() => EMPTY);

  beforeEach(() => {
    // mockClear forgets the calls but keeps the implementations, so the mocks still return their
    // observables in the next test.
    chooseTableAvatar.mockClear();
    showUserInfo.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: ChooseAvatarPopupService, useValue: { chooseTableAvatar } },
        { provide: UserInfoPopupService, useValue: { showUserInfo } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // The bar finds a user in two steps, from player id to client and from its userId to the user:
    // 50 leads to 7, and 7 to ann.
    TestBed.inject(SessionService).set({
      clientId: OWN_CLIENT,
      users: { 7: { ...userInfo(7, 'ann'), ranking: 1250, rank: UserRank.SENIOR } },
      clients: [{ clientId: OWN_CLIENT, userId: 7 }],
    });
  });

  function render(player: Player, entry: GameSession) {
    const fixture = TestBed.createComponent(PlayerBar);
    // All three inputs are set before the first change detection, because the bar counts as empty
    // while one of them is absent.
    fixture.componentRef.setInput('clientId', OWN_CLIENT);
    fixture.componentRef.setInput('gameState', entry);
    fixture.componentRef.setInput('player', player);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Null when the avatar is not offered as a button; the label is the English one, hence the
  // translations loaded above.
  const chooser = (bar: HTMLElement) =>
    bar.querySelector<HTMLButtonElement>('button[aria-label="Choose avatar"]');

  it('shows the avatar, the name and the rank of a known user', () => {
    const bar = render(seated(OWN_CLIENT, 'ann'), table());
    expect(bar.querySelector('qarn-player-avatar')).not.toBeNull();
    expect(bar.querySelector('button.name')?.textContent?.trim()).toBe('ann');
    expect(bar.querySelector('qarn-rank')?.textContent).toMatch(/1250\s*Senior/);
  });

  // Client 60 is not in the session's clients, so the lookup ends without a user although the
  // player has a name.
  it('shows "Disconnected" and no tappable name without a user record', () => {
    const bar = render(seated(OTHER_CLIENT, 'ben'), table());
    expect(bar.querySelector('button.name')).toBeNull();
    expect(bar.querySelector('qarn-rank')).toBeNull();
    expect(bar.textContent).toContain('Disconnected');
  });

  it('a tap on the name opens the user information', () => {
    const bar = render(seated(OWN_CLIENT, 'ann'), table());
    bar.querySelector<HTMLButtonElement>('button.name')!.click();
    expect(showUserInfo).toHaveBeenCalledWith(expect.objectContaining({ userId: 7 }));
  });

  it('a tap on the own avatar at a live table chooses another avatar for the table', () => {
    const bar = render(seated(OWN_CLIENT, 'ann', 'Owl'), table());
    chooser(bar)!.click();
    // 31 is the table's game id, 7 the user id (not client id 50), and Owl the avatar worn now.
    expect(chooseTableAvatar).toHaveBeenCalledWith(31, 7, 'Owl');
  });

  // Each row breaks one condition of the choice: own player, table not deleted, no replay.
  it.each<[string, Player, Partial<GameSession>]>([
    ["another player's avatar", seated(OTHER_CLIENT, 'ben'), {}],
    ['the own avatar at a deleted table', seated(OWN_CLIENT, 'ann'), { deleted: true }],
    ['the own avatar in a replay', seated(OWN_CLIENT, 'ann'), { replay: {} as never }],
  ])('%s offers no choice', (_case, player, changes) => {
    const bar = render(player, table(changes));
    expect(chooser(bar)).toBeNull();
    // The avatar itself must still be there, so that a bar drawn empty does not pass.
    expect(bar.querySelector('qarn-player-avatar')).not.toBeNull();
  });
});
