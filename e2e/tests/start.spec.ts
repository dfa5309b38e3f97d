/*
 * Starts a server, checks its information endpoint over plain HTTP and then its page title in the
 * browser, and disposes of the server at the end.
 */
import { expect, test } from '@playwright/test';
import { startServer, type RunningServer } from '../support/server.js';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer();
});

test.afterAll(async () => {
  await server.dispose();
});

test('the server answers its information and the page has the title Kestrova', async ({ page }) => {
  const info = await (await fetch(`${server.url}/v1/login/info`)).json();
  expect(info.config.apiVersion).toBeGreaterThan(0);
  await page.goto(server.url);
  await expect(page).toHaveTitle('Kestrova');
});
