/*
 * Exercises the lobby from both ends of a table: players sign in through the screens, open tables,
 * invite the bot or each other, join, leave and watch a replay, while the online list, the games
 * tables and the side navigation are compared on each page involved. Finished matches are instead
 * produced over sockets, without a browser. Small locator helpers look things up afresh on
 * whichever page they are given. Expectations of table number 1 hold only while the server has
 * opened no earlier table for that test.
 */
import { seriousViolations } from '../support/accessibility.js';
import type { Page, TestInfo } from '@playwright/test';
import { newPlayer, register, signIn, expectSignedIn, type Player } from '../support/app.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { connectPlayer, matchHistory, playConcededMatch } from '../support/socket-player.js';
import { t } from '../support/texts.js';

const server = serverForFile();
const BOT = 'KestrovaBot';

/** A new player registered and signed in through the screens, on the lobby. */
async function signedIn(page: Page): Promise<Player> {
  const player = newPlayer();
  await register(page, server.current().url, player);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  return player;
}

function onlineList(page: Page) {
  return page.getByRole('navigation', { name: t('USERS_ONLINE') });
}

/** The online entry of a user, by name. */
function onlineEntry(page: Page, name: string) {
  // A string name matches as a case-insensitive part of the button's name, so extra text in the
  // entry does no harm. If one player's name contained another's, two entries would match and the
  // click would fail.
  return onlineList(page).getByRole('button', { name });
}

function activeGames(page: Page) {
  return page.getByRole('table', { name: t('GAMES_ACTIVE_GAMES_TITLE') });
}

function recentMatches(page: Page) {
  return page.getByRole('table', { name: t('GAMES_RECENT_GAMES_TITLE') });
}

/** The tables part of the side navigation. */
function sideTables(page: Page) {
  // One element per table, so the count of this locator is the number of tables the client shows.
  return page.locator('qarn-sidenav qarn-sidenav-item');
}

/** Invites the online user `name` and confirms the create-table dialog as it opens. */
async function invite(page: Page, name: string): Promise<void> {
  // The user must already be online and must not be the page's own player, whose menu has no
  // invite item.
  await onlineEntry(page, name).click();
  await page.getByRole('menuitem', { name: t('BUTTON_INVITE') }).click();
  const dialog = page.getByRole('dialog', { name: t('GAMES_CREATE_GAME_TITLE') });
  // The deck selector has to be on screen before OK is pressed, so the dialog is confirmed with
  // its form drawn.
  await expect(dialog.getByRole('combobox', { name: t('GAMES_YOUR_DECK') })).toBeVisible();
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
  // Returning only after the dialog has gone lets callers work with the lobby behind it straight
  // away.
  await expect(dialog).toBeHidden();
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The output path belongs to the running test, so equal picture names in different tests do not
  // overwrite each other.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

test('a table opened from the lobby with the bot invited appears in the lobby and the side navigation', async ({
  openPlayers,
}, testInfo) => {
  const [page] = await openPlayers(1);
  const player = await signedIn(page);
  // The bot and this client are online; this client's own entry offers neither invite nor message.
  await expect(onlineEntry(page, BOT)).toBeVisible();
  await onlineEntry(page, player.name).click();
  // Waiting for an item that is present proves the menu is open; without it the two zero counts
  // below would also pass on a menu that has not appeared yet.
  await expect(page.getByRole('menuitem', { name: t('BUTTON_SHOW_PROFILE') })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: t('BUTTON_INVITE') })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: t('BUTTON_SEND_MESSAGE') })).toHaveCount(0);
  // Closes the menu so that it does not cover the entry that invite clicks next.
  await page.keyboard.press('Escape');

  await invite(page, BOT);

  const row = activeGames(page).getByRole('row').filter({ hasText: BOT });
  await expect(row).toContainText(player.name);
  await expect(row.getByRole('button', { name: t('BUTTON_LEAVE') })).toBeVisible();
  await expect(sideTables(page)).toHaveCount(1);
  // The label carries the other player's name, here the bot's, not that of the player looking at
  // it.
  await expect(sideTables(page).first()).toContainText(t('MAIN_TABLE_NAME', { id: 1, name: BOT }));
  // Creating the table leaves the player on the lobby instead of moving to the table's own screen.
  await expect(page).toHaveURL(/\/games$/);
  await screenshot(page, testInfo, 'lobby-desktop');
});

test("a second player sees the first online and the first one's table, and can join it", async ({
  openPlayers,
}) => {
  const [first, second] = await openPlayers(2);
  const ann = await signedIn(first);
  const ben = await signedIn(second);
  // Ann signed in before Ben, so her open page has to pick up his arrival while it is showing;
  // Ben's page can find her already there.
  await expect(onlineEntry(second, ann.name)).toBeVisible();
  await expect(onlineEntry(first, ben.name)).toBeVisible();

  await first.getByRole('button', { name: t('GAMES_CREATE_GAME_BUTTON') }).click();
  const dialog = first.getByRole('dialog', { name: t('GAMES_CREATE_GAME_TITLE') });
  await dialog.getByRole('combobox', { name: t('GAMES_TIME_LIMIT') }).click();
  // The options are looked up on the page and not inside the dialog, unlike the selector that
  // opens them.
  await first.getByRole('option', { name: t('GAMES_LIMIT_10_MIN') }).click();
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();

  // An open table: one player, no prizes yet; the other player can join it as an onlooker.
  const row = activeGames(second).getByRole('row').filter({ hasText: ann.name });
  await expect(row).toBeVisible();
  // Cells count from zero, so this is the third column.
  await expect(row.getByRole('cell').nth(2)).toHaveText('');
  await row.getByRole('button', { name: t('BUTTON_JOIN') }).click();
  await expect(row.getByRole('button', { name: t('BUTTON_LEAVE') })).toBeVisible();
  await expect(sideTables(second)).toHaveCount(1);

  await row.getByRole('button', { name: t('BUTTON_LEAVE') }).click();
  const confirm = second.getByRole('dialog').filter({ hasText: t('MAIN_LEAVE_GAME') });
  await confirm.getByRole('button', { name: t('BUTTON_OK') }).click();
  // The row outlives Ben's leaving: the same table offers Join again, while his side navigation
  // drops its entry.
  await expect(row.getByRole('button', { name: t('BUTTON_JOIN') })).toBeVisible();
  await expect(sideTables(second)).toHaveCount(0);
});

test('an invitation from the lobby seats the invited player, whose side navigation shows the table', async ({
  openPlayers,
}) => {
  const [first, second] = await openPlayers(2);
  const ann = await signedIn(first);
  const ben = await signedIn(second);
  await onlineEntry(first, ben.name).click();
  // The counterpart of the own entry in the first test: another player's menu does offer a
  // message.
  await expect(first.getByRole('menuitem', { name: t('BUTTON_SEND_MESSAGE') })).toBeVisible();
  await first.keyboard.press('Escape');

  await invite(first, ben.name);

  // Ben never presses Join, yet his row must offer Leave just as Ann's does, which shows that the
  // invitation alone put him at the table.
  for (const page of [first, second]) {
    const row = activeGames(page).getByRole('row').filter({ hasText: ann.name });
    await expect(row).toContainText(ben.name);
    await expect(row.getByRole('button', { name: t('BUTTON_LEAVE') })).toBeVisible();
  }
  // A player's name in the table opens that player's details.
  await activeGames(second).getByRole('button', { name: ann.name, exact: true }).click();
  const details = second.getByRole('dialog', { name: t('USERS_USER_DETAILS') });
  await expect(details).toContainText(t('USERS_ONLINE'));
  await expect(details.getByRole('button', { name: t('BUTTON_SEND_MESSAGE') })).toBeVisible();
  await details.getByRole('button', { name: t('BUTTON_CLOSE') }).click();
  await expect(details).toBeHidden();
  // The names are crossed on purpose: both pages show table 1, but Ann's entry is labelled with
  // Ben and Ben's with Ann.
  await expect(sideTables(first).first()).toContainText(
    t('MAIN_TABLE_NAME', { id: 1, name: ben.name }),
  );
  await expect(sideTables(second).first()).toContainText(
    t('MAIN_TABLE_NAME', { id: 1, name: ann.name }),
  );
});

test('the recent matches list a finished match with its winner marked', async ({ openPlayers }) => {
  const url = server.current().url;
  const cid = await connectPlayer(url, newPlayer());
  const dan = await connectPlayer(url, newPlayer());
  try {
    await playConcededMatch(url, cid, dan);
    // The match may reach the history a little after it ends, so the total is polled until it
    // rises above zero.
    await expect.poll(async () => (await matchHistory(url, cid)).total).toBeGreaterThan(0);
  } finally {
    // Runs even when the match or the poll fails, so no socket stays open after the test.
    cid.close();
    dan.close();
  }

  // The browser player arrives after the match is over and both sockets are closed, so the row
  // must come from recorded matches and not from a live update.
  const [page] = await openPlayers(1);
  await signedIn(page);
  const row = recentMatches(page).getByRole('row').filter({ hasText: cid.name });
  await expect(row).toContainText(dan.name);
  // Only the shape of the time is checked, which keeps the test independent of clock and time
  // zone.
  await expect(row).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  // Cid left the match, so Dan won it: only Dan's name is underlined.
  await expect(row.locator('.name.marked')).toHaveText(dan.name);

  await row.getByRole('button', { name: t('BUTTON_REPLAY') }).click();
  await page.getByRole('menuitem', { name: t('BUTTON_SHOW') }).click();
  // The replay opens as a table of its own and adds one entry to the side navigation, although
  // this player took no part in the match.
  await expect(page).toHaveURL(/\/table\/1$/);
  await expect(sideTables(page)).toHaveCount(1);
});

test('the lobby has no serious accessibility faults and fits a phone', async ({
  openPlayers,
}, testInfo) => {
  const [page] = await openPlayers(1, { viewport: PHONE_VIEWPORT });
  await signedIn(page);
  // Presence in the document is enough here, since a narrow layout may keep the list out of view.
  // Both waits also make sure the width below is measured with the content in place.
  await expect(onlineEntry(page, BOT)).toBeAttached();
  await expect(recentMatches(page)).toBeAttached();
  // Anything sticking out sideways raises this value: on a screen 400 pixels wide, an element
  // reaching to 450 would give 450 and fail the comparison.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  await screenshot(page, testInfo, 'lobby-phone');

  // Scans the lobby alone, before the dialog covers it; the dialog gets its own scan at the end.
  expect(await seriousViolations(page, 'qarn-games')).toEqual([]);

  await page.getByRole('button', { name: t('GAMES_CREATE_GAME_BUTTON') }).click();
  const dialog = page.getByRole('dialog', { name: t('GAMES_CREATE_GAME_TITLE') });
  await expect(dialog.getByRole('checkbox', { name: t('GAMES_RECORD_GAME') })).toBeChecked();
  // Pictured once its opening animation has ended.
  await expect(dialog).not.toHaveClass(/mdc-dialog--opening/);
  await screenshot(page, testInfo, 'create-game-phone');
  expect(await seriousViolations(page, 'mat-dialog-container')).toEqual([]);
});
