import { expect, type Locator, type Page } from '@playwright/test';
import { t } from './texts.js';

/** A player account as a new user types it in. */
export interface Player {
  name: string;
  email: string;
  password: string;
}

let playerCount = 0;

/** A fresh player; names are unique within one run of the tests. */
export function newPlayer(): Player {
  playerCount += 1;
  const id = `${process.pid}${playerCount}`;
  return { name: `player${id}`, email: `player${id}@example.com`, password: `secret${id}` };
}

/** The sign-in dialog. */
export function signInDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: t('LOGIN_SIGN_IN') });
}

/** The message dialog that shows `text`. */
export function messageDialog(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** Presses OK in the message dialog that shows `text`. */
export async function acknowledge(page: Page, text: string): Promise<void> {
  const dialog = messageDialog(page, text);
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(dialog).toBeHidden();
}

/** Fills the registration screen and registers; ends on the success message. */
export async function register(page: Page, baseUrl: string, player: Player): Promise<void> {
  await page.goto(`${baseUrl}/register`);
  await expect(page.getByRole('heading', { name: t('REGISTER_TITLE') })).toBeVisible();
  await page.getByLabel(t('REGISTER_NAME')).fill(player.name);
  await page.getByLabel(t('LABEL_EMAIL')).fill(player.email);
  await page.getByLabel(t('REGISTER_PASSWORD'), { exact: true }).fill(player.password);
  await page.getByLabel(t('REGISTER_PASSWORD_CONFIRM')).fill(player.password);
  await page.getByRole('button', { name: t('REGISTER_BUTTON') }).click();
  await acknowledge(page, t('REGISTER_SUCCESS'));
}

/** Signs in through the open sign-in dialog. */
export async function signIn(
  page: Page,
  player: Pick<Player, 'name' | 'password'>,
  { remember }: { remember: boolean },
): Promise<void> {
  const dialog = signInDialog(page);
  // The dialog moves the focus into its first field when its opening animation ends; typing
  // before that could end up in the wrong field.
  await expect(dialog).toHaveClass(/(^|\s)mdc-dialog--open(\s|$)/);
  await expect(dialog).not.toHaveClass(/mdc-dialog--opening/);
  await dialog.getByLabel(t('LOGIN_USERNAME')).fill(player.name);
  await dialog.getByLabel(t('LOGIN_PASSWORD')).fill(player.password);
  await dialog.getByLabel(t('LOGIN_REMEMBER_ME')).setChecked(remember);
  await dialog.getByRole('button', { name: t('LOGIN_SIGN_IN') }).click();
}

/** The toolbar button of the signed-in user, which opens the user's menu. */
export function userButton(page: Page, player: Pick<Player, 'name'>): Locator {
  // Only the toolbar's: the lobby lists the signed-in user among the players online as well.
  return page.locator('qarn-toolbar').getByRole('button', { name: player.name });
}

/** Waits for the games screen of a signed-in player. */
export async function expectSignedIn(page: Page, player: Pick<Player, 'name'>): Promise<void> {
  await expect(page).toHaveURL(/\/games$/);
  await expect(page.getByRole('heading', { name: t('GAMES_TITLE'), exact: true })).toBeVisible();
  await expect(userButton(page, player)).toBeVisible();
  await expect(signInDialog(page)).toBeHidden();
}

/** A short notice at the bottom of the window. */
export function toast(page: Page, text: string): Locator {
  return page.locator('mat-snack-bar-container').filter({ hasText: text });
}
