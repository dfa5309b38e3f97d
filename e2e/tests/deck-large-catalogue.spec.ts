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
  // The walk runs in the page, a few frames per position: with a round trip per position the
  // library would come to rest at each one and draw every picture of that screen.
  const walk = await viewport.evaluate(async (element, positions) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const view = element.getBoundingClientRect();
    let highest = 0;
    const uncovered: number[] = [];
    const covered = () => {
      const slots = Array.from(element.querySelectorAll('.slot'), (slot) =>
        slot.getBoundingClientRect(),
      );
      const top = Math.min(...slots.map((slot) => slot.top));
      const bottom = Math.max(...slots.map((slot) => slot.bottom));
      return top <= view.top + 1 && bottom >= view.bottom - 1;
    };
    for (let step = 0; step <= positions; step++) {
      element.scrollTop = (element.scrollHeight - element.clientHeight) * (step / positions);
      // The drawn rows come to cover the whole visible part of the library within a few frames.
      let frames = 0;
      do {
        await frame();
        highest = Math.max(highest, element.querySelectorAll('qarn-deck-card').length);
      } while (!covered() && ++frames < 60);
      if (!covered()) uncovered.push(step);
    }
    return { highest, uncovered };
  }, 40);
  expect(walk.uncovered).toEqual([]);
  expect(walk.highest).toBeGreaterThan(0);
  expect(walk.highest).toBeLessThanOrEqual(bound);
  expect(await libraryCards(page)).toBeGreaterThan(0);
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
