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

/** Sign-in tokens of this server expire after this many seconds. */
const TOKEN_LIFETIME = 3;
/** The client's token refresh period (`AppConfig.refreshTokenInterval`). */
const REFRESH_PERIOD = 15 * 60_000;

const server = serverForFile({ TOKEN_LIFETIME: String(TOKEN_LIFETIME) });

declare global {
  interface Window {
    /** The page's repeating timers, so that the test can run one period early. */
    kestrovaIntervals: { handler: () => void; timeout: number }[];
  }
}

/** Records the page's repeating timers; they keep running as usual. */
function recordIntervals(): void {
  const original = window.setInterval.bind(window);
  window.kestrovaIntervals = [];
  window.setInterval = ((handler: () => void, timeout: number, ...args: unknown[]) => {
    window.kestrovaIntervals.push({ handler, timeout });
    return original(handler, timeout, ...args);
  }) as typeof window.setInterval;
}

test('a token that has expired on the server ends the session at the next refresh', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1, { initScript: recordIntervals });
  const player = newPlayer();
  await register(page, server.current().url, player);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);

  // A token signed after the page's one expires after it: once it is refused, so is the page's.
  const signedLater = (await (
    await fetch(`${server.current().url}/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: player.name, password: player.password }),
    })
  ).json()) as { token: string };
  await expect
    .poll(
      async () =>
        (
          await fetch(`${server.current().url}/v1/profile/me`, {
            headers: { 'Auth-Token': signedLater.token },
          })
        ).status,
      { timeout: (TOKEN_LIFETIME + 5) * 1000 },
    )
    .toBe(401);

  // The refresh period comes around.
  await page.evaluate((period) => {
    window.kestrovaIntervals
      .filter((timer) => timer.timeout === period)
      .forEach((t) => t.handler());
  }, REFRESH_PERIOD);
  await acknowledge(page, t('ERROR_SESSION_EXPIRED'));
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInDialog(page)).toBeVisible();
});
