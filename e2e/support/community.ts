import { seriousViolations } from './accessibility.js';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectSignedIn, newPlayer, type Player, register, signIn } from './app.js';
import { PHONE_VIEWPORT } from './fixtures.js';
import { t } from './texts.js';

/** A new player registered and signed in through the screens, on the lobby. */
export async function signedIn(
  page: Page,
  baseUrl: string,
  { remember = false }: { remember?: boolean } = {},
): Promise<Player> {
  const player = newPlayer();
  await register(page, baseUrl, player);
  await signIn(page, player, { remember });
  await expectSignedIn(page, player);
  return player;
}

/** A link of the side navigation. */
export function sideLink(page: Page, key: string): Locator {
  return page.locator('qarn-sidenav').getByRole('link', { name: t(key) });
}

/** The unread badge of the side navigation's Messages link. */
export function unreadBadge(page: Page): Locator {
  return sideLink(page, 'MAIN_MESSAGES').locator('.mat-badge-content');
}

/** Saves a full-page picture beside the test's other output. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

/** Pictures the page at desktop width and at 360 px and checks it with axe at both. */
export async function pictureAndCheck(
  page: Page,
  testInfo: TestInfo,
  name: string,
  selector: string,
): Promise<void> {
  await screenshot(page, testInfo, `${name}-desktop`);
  expect(await seriousViolations(page, selector)).toEqual([]);
  const desktop = page.viewportSize();
  // A dialog lies over everything; without one, the side panel, which lies over the screen on a
  // phone, makes way by itself when the window gets that narrow.
  const dialogOpen = (await page.getByRole('dialog').count()) > 0;
  await page.setViewportSize(PHONE_VIEWPORT);
  if (!dialogOpen) {
    await expect(page.locator('mat-sidenav')).toHaveClass(/mat-drawer-over/);
    await expect(page.locator('qarn-sidenav')).not.toBeInViewport();
  }
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  await screenshot(page, testInfo, `${name}-phone`);
  expect(await seriousViolations(page, selector)).toEqual([]);
  if (desktop) {
    // Back at desktop width the panel is open beside the screen again.
    await page.setViewportSize(desktop);
    await expect(page.locator('qarn-sidenav')).toBeInViewport();
  }
}
