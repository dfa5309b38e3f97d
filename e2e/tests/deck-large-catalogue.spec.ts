import type { Page } from '@playwright/test';
import { expectSignedIn, newPlayer, register, signIn } from '../support/app.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

const GENERATED = 20_000;
const server = serverForFile({ GENERATED_CARDS: String(GENERATED) });

/** Card elements in the library now. */
const libraryCards = (page: Page) =>
  page
    .getByRole('region', { name: t('DECK_EDIT_LIBRARY') })
    .locator('qarn-deck-card')
    .count();

test('the library of a 20,000-card catalogue scrolls with a bounded number of card elements', async ({
  openPlayers,
}) => {
  test.setTimeout(120_000);
  const [page] = await openPlayers(1);
  const player = newPlayer();
  await register(page, server.current().url, player);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  await page
    .getByRole('link', { name: t('DECK_TITLE') })
    .first()
    .click();
  await page
    .getByRole('table', { name: t('DECK_TITLE') })
    .getByRole('row')
    .filter({ hasText: 'Ember Tide' })
    .getByRole('button', { name: t('BUTTON_ACTIONS') })
    .click();
  await page.getByRole('menuitem', { name: t('BUTTON_EDIT') }).click();
  const viewport = page.locator('cdk-virtual-scroll-viewport');
  await expect(viewport.locator('qarn-deck-card').first()).toBeVisible();

  const { perRow, rowsInView, total } = await viewport.evaluate((element) => ({
    perRow: Math.floor(element.clientWidth / 148),
    rowsInView: Math.ceil(element.clientHeight / 173) + 1,
    total: element.scrollHeight,
  }));
  // Rows in view, one row above and up to three below them.
  const bound = (rowsInView + 4) * perRow;
  expect(total).toBeGreaterThan(((GENERATED / perRow) | 0) * 173 - 173);
  let highest = 0;
  for (let step = 0; step <= 40; step++) {
    await viewport.evaluate((element, share) => {
      element.scrollTop = (element.scrollHeight - element.clientHeight) * share;
    }, step / 40);
    await expect(viewport.locator('qarn-deck-card').first()).toBeVisible();
    highest = Math.max(highest, await libraryCards(page));
  }
  expect(highest).toBeGreaterThan(0);
  expect(highest).toBeLessThanOrEqual(bound);
  // At the bottom the last row is drawn: the viewport is filled down to its end.
  const lastCell = await viewport.evaluate((element) => {
    const cells = element.querySelectorAll('.slot');
    const last = cells[cells.length - 1]!.getBoundingClientRect();
    return last.bottom - element.getBoundingClientRect().bottom;
  });
  expect(Math.abs(lastCell)).toBeLessThan(2);

  // A search finds a generated card at once.
  await page.getByRole('button', { name: t('BUTTON_SEARCH') }).click();
  await page.getByRole('textbox', { name: t('BUTTON_SEARCH') }).fill('Tuftling 300');
  await expect(viewport.locator('qarn-deck-card')).toHaveCount(1);
});
