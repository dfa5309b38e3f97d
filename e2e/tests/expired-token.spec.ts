import {
  acknowledge,
  expectSignedIn,
  messageDialog,
  newPlayer,
  register,
  signIn,
  signInDialog,
} from '../support/app.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

/** Sign-in tokens of this server expire after this many seconds. */
const TOKEN_LIFETIME = 5;
const server = serverForFile({ TOKEN_LIFETIME: String(TOKEN_LIFETIME) });

test('a token that expires on the server ends the socket, and the client signs out', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const player = newPlayer();
  await register(page, server.current().url, player);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);

  // The server ends the connection when the token it was made with expires.
  await expect(messageDialog(page, t('ERROR_DISCONNECTED_FROM_SERVER'))).toBeVisible({
    timeout: (TOKEN_LIFETIME + 5) * 1000,
  });
  await acknowledge(page, t('ERROR_DISCONNECTED_FROM_SERVER'));
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInDialog(page)).toBeVisible();
});
