/*
 * Follows a forgotten password from the sign-in dialog through the mailed link to a new password.
 * The mail is read from the server's data directory, which links the request made in the browser
 * to the page that sets the password. Registration comes first, because the reset needs an account
 * with a known address.
 */
import {
  acknowledge,
  expectSignedIn,
  newPlayer,
  register,
  signIn,
  signInDialog,
  toast,
} from '../support/app.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { lastMailTo, resetLink } from '../support/outbox.js';
import { t } from '../support/texts.js';

const server = serverForFile();

test('a forgotten password is reset through the mail and the new one signs in', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const player = newPlayer();
  await register(page, server.current().url, player);

  await signInDialog(page).getByText(t('LOGIN_RESET_PASSWORD')).click();
  await expect(page.getByRole('heading', { name: t('RESET_PASSWORD_TITLE') })).toBeVisible();
  await page.getByLabel(t('LABEL_EMAIL')).fill(player.email);
  await page.getByRole('button', { name: t('RESET_PASSWORD_BUTTON') }).click();
  await acknowledge(page, t('RESET_PASSWORD_SUCCESS'));
  await expect(signInDialog(page)).toBeVisible();

  // The mail may be written after the success message shows. Polling only waits for it, so it is
  // read once more below.
  await expect.poll(() => lastMailTo(server.current().dataDir, player.email)).toBeDefined();
  const mail = await lastMailTo(server.current().dataDir, player.email);
  await page.goto(resetLink(mail!));
  await expect(page.getByRole('heading', { name: t('SET_PASSWORD_TITLE') })).toBeVisible();
  const newPassword = 'changed5';
  await page.getByLabel(t('SET_PASSWORD_NEW')).fill(newPassword);
  await page.getByLabel(t('SET_PASSWORD_CONFIRM')).fill(newPassword);
  await page.getByRole('button', { name: t('SET_PASSWORD_BUTTON') }).click();
  await acknowledge(page, t('SET_PASSWORD_SUCCESS'));

  // `player` still holds the old password, so this attempt has to be refused; only then is the new
  // one tried.
  await signIn(page, player, { remember: false });
  await expect(toast(page, t('ERROR_INVALID_NAME_OR_PASSWORD'))).toBeVisible();
  await signIn(page, { name: player.name, password: newPassword }, { remember: false });
  await expectSignedIn(page, player);
});
