/*
 * Drives the ranking screen in a browser while two more players stay connected over sockets, so
 * that the table has other rows to list and find. The test goes from the full list through a name
 * search to one player's details and profile, then returns to the signed-in player's own row. A
 * request log kept beside the page shows how often the search asks the server. The sockets stay
 * open until the end, because the details dialog is expected to show the wanted player as online.
 */
import type { Page } from '@playwright/test';
import { newPlayer } from '../support/app.js';
import { pictureAndCheck, sideLink, signedIn } from '../support/community.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { connectPlayer, type SocketPlayer } from '../support/socket-player.js';
import { t } from '../support/texts.js';

const server = serverForFile();

function ranking(page: Page) {
  return page.getByRole('table', { name: t('RANKING_TITLE') });
}

function rows(page: Page) {
  // Body rows only: the header row does not enter into the expected counts of 4 and 1.
  return ranking(page).locator('tbody tr');
}

test('the ranking lists every player, searches by name and shows a player’s details', async ({
  openPlayers,
}, testInfo) => {
  const url = server.current().url;
  // Declared outside the `try`, so that `finally` also closes the first player if connecting the
  // second one fails.
  const others: SocketPlayer[] = [];
  try {
    for (let i = 0; i < 2; i++) others.push(await connectPlayer(url, newPlayer()));
    const [page] = await openPlayers(1);
    const me = await signedIn(page, url);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v1/ranking/list/')) requests.push(request.method());
    });
    await sideLink(page, 'MAIN_RANKING').click();
    await expect(page.getByRole('heading', { name: t('RANKING_TITLE') })).toBeVisible();
    // The bot, the two socket players and this one; the signed-in user is underlined.
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first().getByRole('cell').first()).toHaveText('1');
    const mine = rows(page).filter({ hasText: me.name });
    await expect(mine.locator('.name.marked')).toHaveText(me.name);

    // Typing a name quickly asks once, for the whole name, after it settles.
    const wanted = others[1].name;
    await page.getByRole('button', { name: t('BUTTON_SEARCH') }).click();
    // Emptied in place, because the listener pushes into this same array; the requests of the
    // first listing must not count.
    requests.length = 0;
    // Key by key rather than `fill`, which sets the whole text at once and could not show that the
    // partial names send nothing.
    await page.getByRole('textbox', { name: t('BUTTON_SEARCH') }).pressSequentially(wanted, {
      delay: 20,
    });
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(wanted);
    expect(requests).toEqual(['POST']);
    // Clearing the box lists everybody again at once.
    await page.getByRole('button', { name: t('BUTTON_CLEAR_FILTER') }).click();
    await expect(rows(page)).toHaveCount(4);

    // The name opens the player's details, with the ways to the profile and to messages.
    await rows(page).filter({ hasText: wanted }).getByRole('button', { name: wanted }).click();
    const details = page.getByRole('dialog', { name: t('USERS_USER_DETAILS') });
    await expect(details).toContainText(t('USERS_ONLINE'));
    await expect(details).toContainText(t('USERS_RANK_JUNIOR'));
    await expect(details.getByRole('button', { name: t('BUTTON_CLOSE') })).toBeFocused();
    await expect(details.getByRole('button', { name: t('BUTTON_SEND_MESSAGE') })).toBeVisible();
    await details.getByRole('button', { name: t('BUTTON_SHOW_PROFILE') }).click();
    await expect(page).toHaveURL(new RegExp(`/profile/${others[1].userId}$`));
    await expect(page.getByRole('heading', { name: t('PROFILE_TITLE') })).toBeVisible();
    await expect(page.locator('qarn-user-info-pane')).toContainText(wanted);

    // The own entry offers no message to oneself.
    await sideLink(page, 'MAIN_RANKING').click();
    // `mine` is a locator, not a found element, so it finds the row anew after the visit to the
    // profile.
    await mine.getByRole('button', { name: t('BUTTON_ACTIONS') }).click();
    // Awaited first: a count of 0 for the message entry would also hold while the menu is not open
    // yet.
    await expect(page.getByRole('menuitem', { name: t('BUTTON_SHOW_PROFILE') })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: t('BUTTON_SEND_MESSAGE') })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await pictureAndCheck(page, testInfo, 'ranking', 'qarn-ranking');
  } finally {
    others.forEach((player) => player.close());
  }
});
