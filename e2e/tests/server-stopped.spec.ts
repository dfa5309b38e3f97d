/*
 * Stops the server under a signed-in player and checks the browser's reaction: the lost connection
 * is reported, and once that is acknowledged the page is back at the login dialog.
 */
import {
  acknowledge,
  expectSignedIn,
  newPlayer,
  register,
  signIn,
  signInDialog,
} from '../support/app.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

const server = serverForFile();

test('a server that stops while the player is signed in ends the session', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const player = newPlayer();
  await register(page, server.current().url, player);
  await signIn(page, player, { remember: false });
  // Stopping before this holds could interrupt the sign-in itself instead of ending an established
  // session.
  await expectSignedIn(page, player);

  await server.current().stop();
  await acknowledge(page, t('ERROR_DISCONNECTED_FROM_SERVER'));
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInDialog(page)).toBeVisible();
  // The open dialog hides the rest of the page from the accessibility tree, the toolbar too.
  await expect(
    page.getByRole('button', { name: t('BUTTON_LOGIN'), includeHidden: true }),
  ).toBeVisible();
});
