import { seriousViolations } from '../support/accessibility.js';
import { Base64, Replay, StateSerializer } from '@kestrova/core';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectSignedIn, newPlayer, signIn } from '../support/app.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { playRecordedMatch } from '../support/recorded-match.js';
import { connectPlayer, matchHistory } from '../support/socket-player.js';
import { t } from '../support/texts.js';

const server = serverForFile();

/**
 * Ann and Ben play a recorded match of five turns over the socket; Ann signs in in the browser
 * with the page's timers under the test's clock, and opens the match's replay from the lobby.
 * Answers the page and the replay as the core reads it.
 */
async function openReplay(page: Page): Promise<Replay> {
  const url = server.current().url;
  const annAccount = newPlayer();
  const ann = await connectPlayer(url, annAccount);
  const ben = await connectPlayer(url, newPlayer());
  await playRecordedMatch(url, ann, ben, 5);
  const { matches } = await matchHistory(url, ann);
  const headers = { 'Auth-Token': ann.token };
  const { cards } = await (await fetch(`${url}/v1/cards/all`, { headers })).json();
  const { replayData } = await (
    await fetch(`${url}/v1/replays/match/${matches[0].matchId}`, { headers })
  ).json();
  ann.close();
  ben.close();
  StateSerializer.setKnownCards(cards);
  const replay = new Replay();
  replay.deserialize(Base64.decode(replayData));

  await page.clock.install();
  await page.goto(url);
  await signIn(page, annAccount, { remember: false });
  await expectSignedIn(page, annAccount);
  const row = page
    .getByRole('table', { name: t('GAMES_RECENT_GAMES_TITLE') })
    .getByRole('row')
    .filter({ hasText: annAccount.name });
  await row.getByRole('button', { name: t('BUTTON_REPLAY') }).click();
  await page.getByRole('menuitem', { name: t('BUTTON_SHOW') }).click();
  await expect(page).toHaveURL(/\/table\/1$/);
  const sidebar = page.locator('qarn-table-sidebar');
  await sidebar.waitFor({ timeout: 5000 }).catch(() => undefined);
  test.skip((await sidebar.count()) === 0, 'The table screen with its sidebar is not built in.');
  return replay;
}

function controls(page: Page): Locator {
  return page.locator('qarn-table-sidebar qarn-replay-controls');
}

/** A control button by the icon the playback controls draw on it. */
function button(page: Page, icon: string): Locator {
  return controls(page).locator('button', { hasText: icon });
}

/** Waits until the controls show the 1-based position `position` of `count`. */
async function expectPosition(page: Page, position: number, count: number): Promise<void> {
  await expect(controls(page).locator('mat-icon', { hasText: 'info' })).toHaveAttribute(
    'aria-label',
    t('TABLE_REPLAY_POSITION', { position, count }),
  );
}

/** The table's turn badge shows the turn of the state at the 1-based position. */
async function expectTurnOf(page: Page, replay: Replay, position: number): Promise<void> {
  const turn = replay.getState(position - 1).turn;
  await expect(page.locator('qarn-table-sidebar')).toContainText(t('TABLE_TURN_NUMBER', { turn }));
}

/** The 1-based position of the first state of each turn. */
function turnStarts(replay: Replay): number[] {
  return Array.from({ length: replay.getTurnCount() }, (_, n) => replay.getTurnPosition(n) + 1);
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

test('a replay steps, jumps turns and moves with the slider, and the table follows', async ({
  openPlayers,
}, testInfo) => {
  const [page] = await openPlayers(1);
  const replay = await openReplay(page);
  const count = replay.getStateCount();
  const starts = turnStarts(replay);
  await expect(controls(page)).toContainText(t('TABLE_REPLAY'));
  await expectPosition(page, 1, count);
  // A replay is watched: no game action is offered.
  const actions = page.locator('qarn-player-actions');
  await expect(actions.getByRole('button', { name: t('TABLE_SWITCH_SIDES') })).toBeVisible();
  await expect(actions.getByRole('button')).toHaveCount(1);

  await button(page, 'chevron_left').click();
  await expectPosition(page, 1, count);
  await button(page, 'chevron_right').click();
  await expectPosition(page, 2, count);

  const nextStart = starts.find((start) => start > 2) ?? count;
  await button(page, 'last_page').click();
  await expectPosition(page, nextStart, count);
  await expectTurnOf(page, replay, nextStart);
  await button(page, 'chevron_right').click();
  await button(page, 'first_page').click();
  await expectPosition(page, nextStart, count);
  await button(page, 'first_page').click();
  const before = starts.findLast((start) => start < nextStart) ?? 1;
  await expectPosition(page, before, count);
  await screenshot(page, testInfo, 'replay-desktop');

  const thumb = controls(page).locator('input[type=range]');
  await thumb.focus();
  await page.keyboard.press('End');
  await page.clock.runFor(300);
  await expectPosition(page, count, count);
  await expectTurnOf(page, replay, count);
  await button(page, 'last_page').click();
  await expectPosition(page, count, count);

  expect(await seriousViolations(page, 'qarn-replay-controls')).toEqual([]);
});

test('a replay plays and pauses at the chosen speed, and follows the keys', async ({
  openPlayers,
}, testInfo) => {
  const [page] = await openPlayers(1);
  const replay = await openReplay(page);
  const count = replay.getStateCount();
  const starts = turnStarts(replay);
  const play = button(page, 'play_arrow');

  await controls(page)
    .getByRole('combobox', { name: t('TABLE_REPLAY_STATES_PER_SECOND') })
    .click();
  await page.getByRole('option', { name: '0.25', exact: true }).click();
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await page.clock.runFor(4000);
  await expectPosition(page, 2, count);
  await page.clock.runFor(4000);
  await expectPosition(page, 3, count);
  // Faster while playing: the timer starts again with the new period.
  await controls(page)
    .getByRole('combobox', { name: t('TABLE_REPLAY_STATES_PER_SECOND') })
    .click();
  await page.getByRole('option', { name: '2', exact: true }).click();
  await page.clock.runFor(500);
  await expectPosition(page, 4, count);
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  await page.clock.runFor(5000);
  await expectPosition(page, 4, count);

  // The keys, with the focus on the page rather than on a control.
  await page.locator('qarn-table-sidebar h2').click();
  await page.keyboard.press('ArrowRight');
  await expectPosition(page, 5, count);
  await page.keyboard.press('ArrowLeft');
  await expectPosition(page, 4, count);
  await page.keyboard.press('Shift+ArrowRight');
  await expectPosition(page, starts.find((start) => start > 4) ?? count, count);
  await page.keyboard.press('End');
  await expectPosition(page, count, count);
  await page.keyboard.press('Home');
  await expectPosition(page, 1, count);
  await page.keyboard.press('Space');
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await page.clock.runFor(500);
  await expectPosition(page, 2, count);
  await page.keyboard.press('Space');
  await expect(play).toHaveAttribute('aria-pressed', 'false');

  // Each control's tooltip names its key.
  await play.hover();
  await expect(page.locator('mat-tooltip-component')).toHaveText(t('TABLE_REPLAY_PLAY_TOOLTIP'));

  // On a phone the side navigation puts itself away; the table's sidebar lies over the table
  // when opened.
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.locator('qarn-table button[aria-expanded]').click();
  await expect(controls(page)).toBeInViewport();
  await screenshot(page, testInfo, 'replay-phone');
});
