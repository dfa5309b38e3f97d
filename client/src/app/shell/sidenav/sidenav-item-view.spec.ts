/*
 * Passes hand-built tables to the view function and checks the playing flag, the badge and the
 * label. The cases start from one quiet table with two players, no prompts and the opponent on
 * turn, and override only what they are about, so a badge can be traced to the override.
 */
import { GamePhase, UserRank, type UserInfo } from '@kestrova/core';

import { sidenavItemView, type SidenavGameSession, type SidenavState } from './sidenav-item-view';

/**
 * This is a connection id, compared with the players' ids. It is separate from the account's
 * `userId`, which is 10 for ann.
 */
const ME = 1;
const OPPONENT = 2;
const ann: UserInfo = {
  userId: 10,
  name: 'ann',
  ranking: 0,
  rank: UserRank.JUNIOR,
  avatarFile: '',
  connected: true,
  lastSeen: 0,
  registered: 0,
};

/**
 * `activePlayer` is an index into `players`, so 1 means bob, whose id is 2. Overrides are shallow:
 * a given `players` or `prompts` replaces the whole list.
 */
function state(overrides: Partial<SidenavState> = {}): SidenavState {
  return {
    players: [
      { id: ME, name: 'ann' },
      { id: OPPONENT, name: 'bob' },
    ],
    prompts: [],
    activePlayer: 1,
    phase: GamePhase.PLAYER_TURN,
    ...overrides,
  };
}

function table(overrides: Partial<SidenavGameSession> = {}): SidenavGameSession {
  return { localId: 3, gameId: 40, deleted: false, state: state(), ...overrides };
}

/**
 * Without a third argument `result` is undefined and the prompt counts as open; a value such as
 * `[0]` makes it answered.
 */
const prompt = (playerId: number, type = 'Choose cards', result?: unknown) => ({
  playerId,
  type,
  result,
});

describe('sidenavItemView', () => {
  // Each case but the first breaks one condition for playing. The replay is recognised by its
  // `replay` value being defined, even as an empty object, not by the game id 0.
  it.each<[string, SidenavGameSession, boolean]>([
    ['a live table with this client among the players', table(), true],
    ['a deleted table', table({ deleted: true }), false],
    ['a replay', table({ gameId: 0, replay: {} }), false],
    [
      'a table this client only watches',
      table({ state: state({ players: [{ id: 5, name: 'x' }] }) }),
      false,
    ],
    ['a table without a state yet', table({ state: undefined }), false],
  ])('%s: playing is %s', (_, gameState, isPlaying) => {
    expect(sidenavItemView(gameState, ME, ann).isPlaying).toBe(isPlaying);
  });

  // Columns are the overrides, the badge text and its color. The two rows with an invitation for
  // the opponent belong together: alone it shows nothing, but beside an open prompt for this
  // client it turns the `!` into `?`.
  it.each<[string, Partial<SidenavState>, string, string]>([
    ['nothing to do', {}, '', 'primary'],
    ['an open prompt for this client', { prompts: [prompt(ME)] }, '!', 'primary'],
    [
      'an answered prompt for this client',
      { prompts: [prompt(ME, 'Choose cards', [0])] },
      '',
      'primary',
    ],
    ['an open prompt for the opponent', { prompts: [prompt(OPPONENT)] }, '', 'primary'],
    ['this client on turn', { activePlayer: 0 }, '!', 'primary'],
    [
      'this client active but not in its turn phase',
      { activePlayer: 0, phase: GamePhase.SETUP },
      '',
      'primary',
    ],
    ['an invitation for this client', { prompts: [prompt(ME, 'Invite player')] }, '?', 'accent'],
    [
      'an invitation for the opponent beside a prompt for this client',
      { prompts: [prompt(OPPONENT, 'Invite player'), prompt(ME)] },
      '?',
      'accent',
    ],
    [
      'only an invitation for the opponent',
      { prompts: [prompt(OPPONENT, 'Invite player')] },
      '',
      'primary',
    ],
  ])('badge for %s', (_, overrides, content, color) => {
    const view = sidenavItemView(table({ state: state(overrides) }), ME, ann);
    expect([view.badgeContent, view.badgeColor]).toEqual([content, color]);
  });

  // At a live table this prompt would give `?`. Deleting the table clears the playing flag, and
  // the badge is then not derived at all.
  it('shows no badge at a table that is not played, whatever its prompts', () => {
    const deleted = table({
      deleted: true,
      state: state({ prompts: [prompt(ME, 'Invite player')] }),
    });
    expect(sidenavItemView(deleted, ME, ann).badgeContent).toBe('');
  });

  // The own name comes from the signed-in user, not from the player list, and serves only when no
  // other player is found.
  it.each<[string, SidenavGameSession, UserInfo | undefined, object]>([
    ['the opponent', table(), ann, { key: 'MAIN_TABLE_NAME', params: { id: 3, name: 'bob' } }],
    [
      'the own name while no opponent sits at the table',
      table({ state: state({ players: [{ id: ME, name: 'ann' }] }) }),
      ann,
      { key: 'MAIN_TABLE_NAME', params: { id: 3, name: 'ann' } },
    ],
    [
      'unknown without a signed-in user',
      table(),
      undefined,
      { key: 'MAIN_TABLE_UNKNOWN', params: { id: 3 } },
    ],
  ])('labels a table with %s', (_, gameState, user, label) => {
    expect(sidenavItemView(gameState, ME, user).label).toEqual(label);
  });

  // Client id 1 matches neither 7 nor 8, so the search for a player with another id stops at the
  // first entry.
  it('names the first player who is not this client when this client only watches', () => {
    const watched = state({
      players: [
        { id: 7, name: 'cid' },
        { id: 8, name: 'dan' },
      ],
    });
    expect(sidenavItemView(table({ state: watched }), ME, ann).label.params.name).toBe('cid');
  });
});
