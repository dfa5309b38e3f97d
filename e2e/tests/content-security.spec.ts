/*
 * Goes through sign-in, lobby, socket and card pictures in one page and checks that nothing on the
 * way breaks its Content-Security-Policy. Breaches are gathered in two ways, by the listener of
 * `recordViolations` inside the page and from the console errors the test collects, and both lists
 * are judged at the end.
 */
import { expectSignedIn, newPlayer, signIn, signInDialog } from '../support/app.js';
import { expect, serverForFile, test } from '../support/fixtures.js';

const server = serverForFile();

/** Keeps every breach of the page's Content-Security-Policy, from before the first script. */
function recordViolations(): void {
  const seen: string[] = [];
  // Put on the global object because the test's later `evaluate` shares nothing else with this
  // script. A full page load runs the script again with an empty list.
  (globalThis as unknown as { cspViolations: string[] }).cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
}

function post(path: string, body: unknown): Promise<Response> {
  return fetch(server.current().url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

test('the sign-in page, the signed-in lobby, its socket and card pictures break no part of the page policy', async ({
  openPlayers,
}) => {
  const { url } = server.current();
  const player = newPlayer();
  expect((await post('/v1/login/register', player)).ok).toBe(true);

  const [page] = await openPlayers(1, { initScript: recordViolations });
  const consoleErrors: string[] = [];
  // Both listeners are attached before the first navigation, so nothing from the first load is
  // missed.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));

  const answer = await page.goto(url);
  // Without a policy in force, an empty list of violations would mean nothing.
  expect(answer?.headers()['content-security-policy']).toContain("default-src 'self'");
  await expect(signInDialog(page)).toBeVisible();
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  // Polled, since the socket may open a little after the lobby shows.
  await expect.poll(() => sockets.some((address) => address.includes('/socket.io/'))).toBe(true);

  // Card pictures as the card widgets show them: straight from the server, and as object URLs of
  // the image cache.
  const scan = `/scans/KS1/${encodeURIComponent('Quartermaster Oren KS1')}.webp`;
  const widths = await page.evaluate(async (address) => {
    const shown = (src: string) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        // A blocked or broken picture counts as width 0, so the test fails on the check below
        // instead of hanging.
        img.onerror = () => resolve(0);
        img.src = src;
      });
    const blob = await (await fetch(address)).blob();
    return [await shown(address), await shown(URL.createObjectURL(blob))];
  }, scan);
  expect(widths.every((width) => width > 0)).toBe(true);

  const violations = await page.evaluate(
    () => (globalThis as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
  expect(consoleErrors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
});
