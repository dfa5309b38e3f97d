import { seriousViolations } from './accessibility.js';
// The table and its prompt screens as a player in the browser uses them.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mouseDrag } from './drag.js';
import { PHONE_VIEWPORT } from './fixtures.js';
import { t } from './texts.js';

const GAME_MESSAGES = (
  JSON.parse(
    readFileSync(new URL('../../client/src/assets/i18n/en.json', import.meta.url), 'utf8'),
  ) as { GAME_MESSAGES: Record<string, string> }
).GAME_MESSAGES;

/** The English text of a game message key, as the prompt screens show it. */
export function gameMessage(key: string): string {
  const text = GAME_MESSAGES[key];
  if (text === undefined) throw new Error(`No game message "${key}".`);
  return text;
}

/** The panel's frame, which holds the open prompt screen. */
export const promptFrame = (page: Page): Locator => page.locator('qarn-prompt > .frame');

/** The screen of that element, once it is shown with its title. */
export async function openScreen(page: Page, selector: string, titleKey: string): Promise<Locator> {
  const screen = page.locator(selector);
  await expect(screen).toBeVisible();
  await expect(promptFrame(page).getByRole('heading', { name: t(titleKey) })).toBeVisible();
  return screen;
}

export const button = (scope: Locator, key: string): Locator =>
  scope.getByRole('button', { name: t(key), exact: true });

/** No prompt screen is shown to this player. */
export async function expectNoPrompt(page: Page): Promise<void> {
  await expect(promptFrame(page)).toBeHidden();
  await expect(page.locator('qarn-prompt .overlay')).toHaveCount(0);
}

/**
 * The checks every prompt screen gets: axe finds nothing serious or critical, and screenshots at
 * desktop size and on a phone, where the frame must fit the width (its content scrolls instead).
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  expect(await seriousViolations(page, 'qarn-prompt')).toEqual([]);
  const size = page.viewportSize();
  await page.screenshot({ path: test.info().outputPath(`${name}-desktop.png`) });
  await page.setViewportSize(PHONE_VIEWPORT);
  // The side navigation, open at desktop size, lies over the table on a phone: put it away. It
  // turns into an overlay a moment after the resize, so this is tried until it is closed.
  const backdrop = page.locator('.mat-drawer-backdrop.mat-drawer-shown');
  await expect(async () => {
    if (await backdrop.isVisible()) {
      await page.mouse.click(PHONE_VIEWPORT.width - 8, PHONE_VIEWPORT.height / 2);
    }
    await expect(page.locator('.mat-drawer.mat-drawer-opened')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  // Within the window once the table has its phone width.
  await expect
    .poll(async () => {
      const box = await promptFrame(page).boundingBox();
      return (
        box !== null &&
        box.x >= 0 &&
        box.x + box.width <= PHONE_VIEWPORT.width &&
        box.y >= 0 &&
        box.y + box.height <= PHONE_VIEWPORT.height
      );
    })
    .toBe(true);
  // The drawers slide away after they are closed: the picture waits until they have.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.mat-drawer')).every((drawer) =>
      drawer.getAnimations().every((animation) => animation.playState !== 'running'),
    ),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}-phone.png`) });
  if (size) await page.setViewportSize(size);
}

const board = (page: Page) => page.locator('qarn-board');
export const ownActive = (page: Page): Locator => board(page).locator('.bottom .active .slot');
export const ownBench = (page: Page, index: number): Locator =>
  board(page).locator('.bottom .bench .slot').nth(index);

/** A pane of the card-choosing screens by its list id ("CHOOSE_CARDS_TOP_LIST"). */
export const pane = (page: Page, id: string): Locator => page.locator(`[data-pane="${id}"]`);
/** The entries of a pane that show the card of that full name. */
export const paneCard = (page: Page, id: string, fullName: string): Locator =>
  pane(page, id)
    .locator('.entry')
    .filter({ has: page.locator(`[data-card="${fullName}"]`) });
/** A Pokémon's place on a board-target screen, by its target ("BOTTOM_PLAYER-BENCH-0"). */
export const spot = (page: Page, target: string): Locator =>
  page.locator(`[data-target="${target}"]`);
/** A place on the board outside the own Pokémon: where Trainer cards are played. */
const openBoard = (page: Page) => board(page).locator('.top .cell.active');

const handCard = (page: Page, name: string) =>
  page
    .locator('qarn-hand .entry')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();

/** Drags a card of the hand onto one of the own Pokémon, or onto the board (Trainers). */
export async function playFromHand(page: Page, name: string, onto?: Locator): Promise<void> {
  await expectNoPrompt(page);
  await mouseDrag(page, handCard(page, name), onto ?? openBoard(page));
}

/** Opens the card information of an own Pokémon and chooses one of its attacks or powers. */
export async function usePokemon(page: Page, slot: Locator, name: string, what: string) {
  await expectNoPrompt(page);
  await slot.getByRole('button', { name, exact: true }).click();
  const pane = page.getByRole('dialog');
  await pane.getByRole('button', { name: new RegExp(what) }).click();
  await expect(pane).toBeHidden();
}
