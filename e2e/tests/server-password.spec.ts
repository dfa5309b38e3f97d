/*
 * Registers on a server that is started with a password of its own, and checks both ways out of
 * the dialog that asks for it. The first attempt is cancelled and the second answered, on the same
 * filled form, while a listener counts the registration requests.
 */
import type { Page } from '@playwright/test';
import { acknowledge, newPlayer, type Player } from '../support/app.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

const server = serverForFile({ SERVER_PASSWORD: 'open sesame' });

async function fillRegistration(page: Page, player: Player): Promise<void> {
  await page.goto(`${server.current().url}/register`);
  await page.getByLabel(t('REGISTER_NAME')).fill(player.name);
  await page.getByLabel(t('LABEL_EMAIL')).fill(player.email);
  // Label texts match in part by default, so without `exact` the confirmation field could match as
  // well.
  await page.getByLabel(t('REGISTER_PASSWORD'), { exact: true }).fill(player.password);
  await page.getByLabel(t('REGISTER_PASSWORD_CONFIRM')).fill(player.password);
}

test('a server that demands its password asks for it; cancelling leaves the screen as it was', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/login/register')) registrations.push(request.url());
  });
  await fillRegistration(page, newPlayer());
  const registerButton = page.getByRole('button', { name: t('REGISTER_BUTTON') });
  const dialog = page.getByRole('dialog', { name: 'Server password' });

  await registerButton.click();
  await expect(dialog).toContainText('This operation requires the server password.');
  await expect(dialog.getByLabel('Server Password')).toBeFocused();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(registerButton).toBeEnabled();
  // Cancelling sends nothing more: only the first attempt went out.
  await page.waitForLoadState('networkidle');
  // The one request is the attempt that made the dialog appear; a retry after cancelling would
  // make it two.
  expect(registrations).toHaveLength(1);
  await expect(dialog).toBeHidden();

  // The form is not filled again, so this attempt succeeds only if cancelling kept the values.
  await registerButton.click();
  await dialog.getByLabel('Server Password').fill('open sesame');
  await dialog.getByLabel('Server Password').press('Enter');
  await acknowledge(page, t('REGISTER_SUCCESS'));
  await expect(page).toHaveURL(/\/login$/);
});
