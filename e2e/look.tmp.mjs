// Throwaway: look at screens as a user. Not committed.
import { chromium } from '@playwright/test';
/**
 * The address is given without a trailing slash, since each path below adds its own.
 */
const url = process.argv[2];
const out = '/tmp/look';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * The last five digits of the millisecond clock vary the name between runs; they repeat every 100
 * seconds.
 */
const name = 'looker' + Date.now() % 100000;
await fetch(`${url}/v1/login/register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name, email: name + '@example.com', password: 'secret123' }) });
for (const [w, h, tag] of [[1280, 800, 'desk'], [360, 740, 'phone']]) {
  // A new context for each window size starts without a session, so the sign-in is done again with
  // the same account.
  const ctx = await browser.newContext({ viewport: { width: w, height: h } });
  const page = await ctx.newPage();
  await page.goto(url + '/login');
  await page.getByLabel('Username').fill(name);
  await page.getByLabel('Password').fill('secret123');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/games/);
  // The address can change before the screen has finished drawing, hence the pause before the
  // picture.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/games-${tag}.png` });
  for (const route of ['deck', 'replays', 'ranking', 'message/', 'profile/1']) {
    await page.evaluate((r) => history.pushState({}, '', '/' + r), route);
    // A failed load is swallowed so that the remaining routes are still visited.
    await page.goto(url + '/' + route).catch(() => {});
  }
  await ctx.close();
}
await browser.close();
