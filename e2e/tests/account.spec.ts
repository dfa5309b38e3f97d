/*
 * Takes a browser through the account screens: registering, signing in with and without being
 * remembered, a refused password, signing out, a change of server address and of language, and the
 * places a remembered token could be kept. Registering ends on the sign-in dialog and not in a
 * session, so a test that needs one goes through `registered`, `signIn` and `expectSignedIn` in
 * that order before it reloads or clicks on. Reloads are the main probe: they clear what the page
 * holds in memory, and what it shows next comes from what was stored.
 */
import type { Page } from '@playwright/test';
import {
  expectSignedIn,
  newPlayer,
  register,
  signIn,
  signInDialog,
  toast,
  userButton,
  type Player,
} from '../support/app.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { freePort } from '../support/server.js';
import { t } from '../support/texts.js';

/**
 * Only the handle is taken while the file loads; `current()` is called inside running tests and
 * helpers, because a URL read here would be read before any test hook has run.
 */
const server = serverForFile();

/** A player registered through the screens, in a browser of its own. */
async function registered(
  openPlayers: (count: number) => Promise<Page[]>,
): Promise<[Page, Player]> {
  const [page] = await openPlayers(1);
  const player = newPlayer();
  // The account exists after this, but nobody is signed in, so each test picks its own `remember`
  // value.
  await register(page, server.current().url, player);
  return [page, player];
}

test('a new player registers on a phone and is then asked to sign in', async ({ openPlayers }) => {
  const [page] = await openPlayers(1, { viewport: PHONE_VIEWPORT });
  const player = newPlayer();
  await register(page, server.current().url, player);
  // The way to the games goes through the sign-in.
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInDialog(page)).toBeVisible();
  // The scroll width grows past the viewport as soon as some content sticks out sideways, so one
  // comparison covers the whole page.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);

  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  // The toolbar names the player with the user bar, which still fits the phone.
  await expect(userButton(page, player).locator('qarn-user-bar')).toBeVisible();
  // Measured a second time because the first width was taken before the toolbar had a user bar to
  // fit in.
  const signedInWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(signedInWidth).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
});

test('"Remember me" signs the player in again after a reload, without the dialog', async ({
  openPlayers,
}) => {
  const [page, player] = await registered(openPlayers);
  await signIn(page, player, { remember: true });
  // The sign-in has to be complete before the reload, which could otherwise cut it off before
  // anything is remembered.
  await expectSignedIn(page, player);

  await page.reload();
  await expectSignedIn(page, player);
});

test('without "Remember me" a reload asks for the sign-in again', async ({ openPlayers }) => {
  const [page, player] = await registered(openPlayers);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInDialog(page)).toBeVisible();
});

test('a wrong password is refused and the dialog stays open', async ({ openPlayers }) => {
  const [page, player] = await registered(openPlayers);
  // The name is a registered one, so the refusal comes from the password and not from an unknown
  // player.
  await signIn(page, { name: player.name, password: 'wrong-password' }, { remember: false });
  await expect(toast(page, t('ERROR_INVALID_NAME_OR_PASSWORD'))).toBeVisible();
  await expect(signInDialog(page)).toBeVisible();
  await expect(userButton(page, player)).toBeHidden();
});

test('signing out forgets the remembered sign-in and returns to the sign-in', async ({
  openPlayers,
}) => {
  const [page, player] = await registered(openPlayers);
  // Remembering is switched on so that the later reload proves something: without it, a reload
  // asks for the sign-in in any case.
  await signIn(page, player, { remember: true });
  await expectSignedIn(page, player);

  await userButton(page, player).click();
  await page.getByRole('menuitem', { name: t('BUTTON_LOGOUT') }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInDialog(page)).toBeVisible();
  // The open dialog hides the rest of the page from the accessibility tree, the toolbar too.
  await expect(
    page.getByRole('button', { name: t('BUTTON_LOGIN'), includeHidden: true }),
  ).toBeVisible();

  // Gone for good: a reload does not sign the player in with the old token.
  await page.reload();
  await expect(signInDialog(page)).toBeVisible();
  // A guarded screen asked for now leads back to the sign-in.
  await page.goto(`${server.current().url}/ranking`);
  await expect(page).toHaveURL(/\/login$/);
});

test('a server address where nothing answers is refused', async ({ openPlayers }) => {
  const [page] = await openPlayers(1);
  await page.goto(server.current().url);
  await signInDialog(page).getByText(t('LOGIN_CHANGE_SERVER')).click();
  const dialog = page.getByRole('dialog', { name: t('LOGIN_CHANGE_SERVER') });
  // A locator is looked up anew on each use, so the same `field` also finds the text box of the
  // dialog that is opened again after the reload.
  const field = dialog.getByRole('textbox', { name: t('LOGIN_SERVER_ADDRESS') });
  await expect(field).toHaveValue(server.current().url);

  await field.fill('http://127.0.0.1:' + (await freePort()));
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(toast(page, t('ERROR_SERVER_CONNECT'))).toBeVisible();
  await expect(dialog.getByText(t('VALIDATION_CANNOT_CONNECT_TO_SERVER'))).toBeVisible();
  await expect(dialog.getByRole('button', { name: t('BUTTON_OK') })).toBeDisabled();

  // Nothing was switched: the sign-in still talks to the first server.
  await dialog.getByRole('button', { name: t('BUTTON_CANCEL') }).click();
  // Had the refused address been stored, the reloaded page would now offer it in place of the
  // first one.
  await page.reload();
  await signInDialog(page).getByText(t('LOGIN_CHANGE_SERVER')).click();
  await expect(field).toHaveValue(server.current().url);
});

test('the language menu lists the languages and keeps the one chosen', async ({ openPlayers }) => {
  const [page] = await openPlayers(1);
  await page.goto(server.current().url);
  await expect(signInDialog(page)).toBeVisible();
  // The open dialog keeps the toolbar out of role lookups, so it is closed before the language
  // button is sought.
  await page.keyboard.press('Escape');
  await expect(signInDialog(page)).toBeHidden();

  const button = page.getByRole('button', { name: 'English' });
  await button.click();
  const items = page.getByRole('menuitem');
  // Given an array, `toHaveText` checks the number of items too: exactly one language is listed.
  await expect(items).toHaveText(['English']);
  await items.first().click();
  await expect(button).toBeVisible();
  // What is kept is the code `en`, not the label `English` shown in the menu.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  // The texts are the chosen language's.
  await expect(page.getByRole('link', { name: t('MAIN_GAMES') })).toBeVisible();
});

test('the remembered token is stored nowhere in the page in plain text', async ({
  openPlayers,
}) => {
  const [page, player] = await registered(openPlayers);
  // Waiting starts before the sign-in, so the answer can not slip by. The registration path ends
  // in `/register` and does not match.
  const answer = page.waitForResponse((response) => response.url().endsWith('/v1/login'));
  await signIn(page, player, { remember: true });
  const { token } = (await (await answer).json()) as { token: string };
  await expectSignedIn(page, player);

  const stored = await readPageStorage(page);
  // Without a stored record, the checks that the token is absent would pass while proving nothing.
  expect(stored.indexedDbRecords).toBeGreaterThan(0);
  expect(stored.text).not.toContain(token);
  // Not even a part of it long enough to matter.
  expect(stored.text).not.toContain(token.slice(0, 24));
  // Read through the browser context, which also lists HttpOnly cookies that scripts in the page
  // can not see.
  const cookies = await page.context().cookies();
  expect(JSON.stringify(cookies)).not.toContain(token.slice(0, 24));

  // Yet it is remembered: a reload signs in with it.
  await page.reload();
  await expectSignedIn(page, player);
});

/** Everything the page keeps: local and session storage, and every IndexedDB record as text. */
async function readPageStorage(page: Page): Promise<{ text: string; indexedDbRecords: number }> {
  // This function runs inside the page, so its helper has to be declared within it, and only plain
  // data can be returned.
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Each byte becomes one character, so an ASCII token stored as raw bytes would still read
        // as itself and be found.
        return new TextDecoder('latin1').decode(bytes);
      }
      // Nested values are flattened with their keys: `{ a: { b: 1 } }` becomes `a:b:1`.
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, inner]) => `${key}:${asText(inner)}`)
          .join(' ');
      }
      return String(value);
    };
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    let indexedDbRecords = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its version and no upgrade
        // is started.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        indexedDbRecords += records.length;
        parts.push(...records.map(asText));
      }
      // A connection left open could block the page from upgrading or deleting this database
      // later.
      db.close();
    }
    return { text: parts.join('\n'), indexedDbRecords };
  });
}
