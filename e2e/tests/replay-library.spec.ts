/*
 * Checks the replay library from end to end: what the screen shows is compared with what the REST
 * API and the core's own replay reader give for the same data. Each test starts with
 * `recordedPlayers`, which plays a match over sockets and saves it for a new player, and then
 * signs that player in through `openLibrary`. As the players are new each time, a test can count
 * the rows of its own library exactly. The two sockets stay open beside the browser and are closed
 * as the last step; Ann's token also serves the REST calls in between.
 */
import { seriousViolations } from '../support/accessibility.js';
import { readFile, writeFile } from 'node:fs/promises';
import { Base64, Replay, StateSerializer } from '@kestrova/core';
import type { Page, TestInfo } from '@playwright/test';
import { expectSignedIn, newPlayer, signIn, toast, type Player } from '../support/app.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { playRecordedMatch } from '../support/recorded-match.js';
import { connectPlayer, matchHistory, type SocketPlayer } from '../support/socket-player.js';
import { t } from '../support/texts.js';

const server = serverForFile();

/** A REST call as the player; fails the test on a refusal. */
async function rest(player: SocketPlayer, path: string, body?: unknown) {
  const response = await fetch(server.current().url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Auth-Token': player.token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${path}: ${response.status}`).toBe(true);
  return response.json();
}

/**
 * Two players over the socket who have played one recorded match of a few turns; `ann` keeps
 * its replay under each of `names`. Answers both, Ann as a person who signs in.
 */
async function recordedPlayers(names: string[]) {
  const url = server.current().url;
  const annAccount = newPlayer();
  const ann = await connectPlayer(url, annAccount);
  const ben = await connectPlayer(url, newPlayer());
  await playRecordedMatch(url, ann, ben, 3);
  const history = await matchHistory(url, ann);
  // The first entry is taken as the match just played; with an empty history the helper fails
  // here.
  const matchId: number = history.matches[0].matchId;
  // One match saved under several names gives one library row per name, so a test gets several
  // replays for the price of one match.
  for (const name of names) await rest(ann, '/v1/replays/save', { id: matchId, name });
  return { ann, ben, annAccount, matchId };
}

async function openLibrary(page: Page, player: Player): Promise<void> {
  await page.goto(server.current().url);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  await page.getByRole('link', { name: t('MAIN_REPLAYS') }).click();
  await expect(page).toHaveURL(/\/replays$/);
  await expect(page.getByRole('heading', { name: t('REPLAY_TITLE') })).toBeVisible();
}

function library(page: Page) {
  return page.getByRole('table', { name: t('REPLAY_TITLE') });
}

function replayRow(page: Page, name: string) {
  // The filter matches any part of the row's text and ignores case, so the names within one test
  // must not contain each other: 'cup' alone would match two rows of the first test.
  return library(page).getByRole('row').filter({ hasText: name });
}

async function rowAction(page: Page, name: string, action: string): Promise<void> {
  await replayRow(page, name)
    .getByRole('button', { name: t('BUTTON_ACTIONS') })
    .click();
  // Looked up on the whole page, so the menu need not be drawn inside the row that opened it.
  await page.getByRole('menuitem', { name: t(action) }).click();
}

function importDialog(page: Page) {
  return page.getByRole('dialog', { name: t('REPLAY_IMPORT_TITLE') });
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
}

test('the library lists, searches, renames and deletes the replays of a recorded match', async ({
  openPlayers,
}, testInfo) => {
  const { ann, ben, annAccount } = await recordedPlayers(['alpha final', 'beta cup', 'gamma cup']);
  const [page] = await openPlayers(1);
  await openLibrary(page, annAccount);
  // The header has the row role too: three replays and the header make 4. The search for 'cup'
  // later leaves two replays and the header, hence 3.
  await expect(library(page).getByRole('row')).toHaveCount(4);
  const row = replayRow(page, 'beta cup');
  await expect(row).toContainText(ann.name);
  await expect(row).toContainText(ben.name);
  await expect(row).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  // Ann left the match, so Ben won it: only Ben's name is marked.
  await expect(row.locator('.name.marked')).toHaveText(ben.name);
  await screenshot(page, testInfo, 'replays-desktop');
  expect(await seriousViolations(page, 'qarn-replays')).toEqual([]);

  await page.getByRole('button', { name: t('BUTTON_SEARCH') }).click();
  await page.getByRole('textbox', { name: t('BUTTON_SEARCH') }).fill('cup');
  await expect(library(page).getByRole('row')).toHaveCount(3);
  await expect(replayRow(page, 'alpha final')).toHaveCount(0);
  await page.getByRole('button', { name: t('BUTTON_CLEAR_FILTER') }).click();
  await expect(library(page).getByRole('row')).toHaveCount(4);

  await rowAction(page, 'alpha final', 'BUTTON_RENAME');
  const rename = page.getByRole('dialog', { name: t('REPLAY_ENTER_NAME') });
  // The old name must stand in the field before it is overwritten, which also shows that the
  // dialog belongs to the chosen row.
  await expect(rename.getByLabel(t('REPLAY_NAME'))).toHaveValue('alpha final');
  await rename.getByLabel(t('REPLAY_NAME')).fill('omega final');
  await rename.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(replayRow(page, 'omega final')).toHaveCount(1);
  await expect(replayRow(page, 'alpha final')).toHaveCount(0);

  await rowAction(page, 'gamma cup', 'BUTTON_DELETE');
  // The same locator serves both rounds, as it looks the dialog up at each use: the first is
  // cancelled and keeps the row, the second is confirmed and removes it.
  const confirm = page.getByRole('dialog').filter({ hasText: 'Delete the selected replay?' });
  await confirm.getByRole('button', { name: t('BUTTON_CANCEL') }).click();
  await expect(replayRow(page, 'gamma cup')).toHaveCount(1);
  await rowAction(page, 'gamma cup', 'BUTTON_DELETE');
  await confirm.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(replayRow(page, 'gamma cup')).toHaveCount(0);
  await expect(library(page).getByRole('row')).toHaveCount(3);
  // Asks the server itself, so a change made only on the screen would fail: 'alpha final' has
  // become 'omega final' and 'gamma cup' is gone. Sorting keeps the check independent of the
  // list's order.
  const listed = await rest(ann, '/v1/replays/list/0');
  expect(listed.replays.map((r: { name: string }) => r.name).sort()).toEqual([
    'beta cup',
    'omega final',
  ]);
  ann.close();
  ben.close();
});

test('an exported replay file holds the server’s data, and imported back it gives the same states', async ({
  openPlayers,
}, testInfo) => {
  const { ann, ben, annAccount } = await recordedPlayers(['round one']);
  const [page] = await openPlayers(1);
  await openLibrary(page, annAccount);

  // Not awaited yet: the wait has to be in place before the click, or a quick download could pass
  // unnoticed.
  const download = page.waitForEvent('download');
  await rowAction(page, 'round one', 'BUTTON_EXPORT');
  const file = await download;
  expect(file.suggestedFilename()).toBe('round one.rep');
  await expect(toast(page, t('REPLAY_EXPORTED'))).toBeVisible();
  const path = testInfo.outputPath('round one.rep');
  await file.saveAs(path);
  const exported = await readFile(path, 'utf8');
  const [saved] = (await rest(ann, '/v1/replays/list/0')).replays;
  const { replayData } = await rest(ann, `/v1/replays/get/${saved.replayId}`);
  // The file is the server's base64 text character for character, so it can be decoded below just
  // like an answer of the API.
  expect(exported).toBe(replayData);

  const replay = new Replay();
  // The cards are set on the class, not on an instance, so this one call, made before any replay
  // is read, also serves `back` and `serializer` further down.
  StateSerializer.setKnownCards((await rest(ann, '/v1/cards/all')).cards);
  replay.deserialize(Base64.decode(exported));

  await page.getByRole('button', { name: t('BUTTON_IMPORT_FROM_FILE') }).click();
  const dialog = importDialog(page);
  await dialog.locator('input[type=file]').setInputFiles(path);
  const preview = dialog.locator('.preview');
  // The expected figures come from the core reading the same file in the test process. Label and
  // number are joined without a space, as they are in the preview's text content.
  await expect(preview).toContainText(`${t('REPLAY_STATES')}${replay.getStateCount()}`);
  await expect(preview).toContainText(`${t('REPLAY_TURNS')}${replay.getTurnCount()}`);
  await expect(preview).toContainText(`${ben.name} ${t('REPLAY_WINNER')}`);
  // A good file alone is not enough: the import stays disabled until the replay has a name.
  await expect(dialog.getByRole('button', { name: t('BUTTON_IMPORT') })).toBeDisabled();
  await dialog.getByLabel(t('REPLAY_NAME')).fill('round two');
  // The class is present while the dialog animates in; a picture or contrast check taken then
  // would see it half faded.
  await expect(dialog).not.toHaveClass(/mdc-dialog--opening/);
  await screenshot(page, testInfo, 'import-desktop');
  expect(await seriousViolations(page, 'mat-dialog-container')).toEqual([]);
  await dialog.getByRole('button', { name: t('BUTTON_IMPORT') }).click();
  await expect(dialog).toBeHidden();
  await expect(replayRow(page, 'round two')).toHaveCount(1);

  const imported = (await rest(ann, '/v1/replays/list/0')).replays.find(
    (r: { name: string }) => r.name === 'round two',
  );
  const back = new Replay();
  back.deserialize(
    Base64.decode((await rest(ann, `/v1/replays/get/${imported.replayId}`)).replayData),
  );
  const serializer = new StateSerializer();
  // Turns a replay into the list of its serialized states, so that a different number of states or
  // a difference within a single one fails the comparison.
  const states = (r: Replay) =>
    Array.from({ length: r.getStateCount() }, (_, i) => serializer.serialize(r.getState(i)));
  expect(states(back)).toEqual(states(replay));
  // Keeps the comparison above from passing on two empty or nearly empty replays.
  expect(back.getStateCount()).toBeGreaterThan(3);
  ann.close();
  ben.close();
});

test('a damaged replay file and one over the size limit are refused before anything is sent', async ({
  openPlayers,
}, testInfo) => {
  const { ann, ben, annAccount } = await recordedPlayers(['to damage']);
  const [page] = await openPlayers(1);
  await openLibrary(page, annAccount);
  const [saved] = (await rest(ann, '/v1/replays/list/0')).replays;
  const { replayData } = (await rest(ann, `/v1/replays/get/${saved.replayId}`)) as {
    replayData: string;
  };
  const imports: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/replays/import')) imports.push(request.url());
  });

  // One base64 letter of the gzip trailer changed: the data still decompresses, to the same text.
  const at = replayData.replace(/=+$/, '').length - 3;
  // The replacement differs whatever the letter was. `at` is the third letter from the end without
  // the `=` padding: of 100 letters, index 97. All six bits of that letter carry data, unlike
  // those of a last letter before padding, so a byte surely changes, and it lies in the length
  // field that ends the trailer.
  const swapped = replayData[at] === 'A' ? 'B' : 'A';
  const damaged = replayData.slice(0, at) + swapped + replayData.slice(at + 1);
  const { config } = await (await fetch(`${server.current().url}/v1/login/info`)).json();
  // File name, content and expected message. The second content is valid base64, so its refusal
  // has to come from what it decodes to; the third is one byte over the limit the server reports.
  const files: [string, string, string][] = [
    ['damaged.rep', damaged, t('VALIDATION_INVALID_REPLAY')],
    [
      'not-a-replay.rep',
      Buffer.from('no replay at all').toString('base64'),
      t('VALIDATION_INVALID_REPLAY'),
    ],
    ['huge.rep', 'A'.repeat(config.avatarFileSize + 1), t('VALIDATION_MAX_FILE_SIZE')],
  ];
  await page.getByRole('button', { name: t('BUTTON_IMPORT_FROM_FILE') }).click();
  const dialog = importDialog(page);
  // With the name given up front, only the file can be what keeps the import disabled in the loop.
  await dialog.getByLabel(t('REPLAY_NAME')).fill('refused');
  for (const [name, text, message] of files) {
    const path = testInfo.outputPath(name);
    await writeFile(path, text);
    await dialog.getByLabel(t('REPLAY_FILE')).setInputFiles(path);
    await expect(dialog.locator('mat-error')).toHaveText(message);
    await expect(dialog.locator('.preview')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: t('BUTTON_IMPORT') })).toBeDisabled();
  }
  // Cleared, the field shows no file any more and asks for one.
  await dialog.getByRole('button', { name: t('BUTTON_CLEAR') }).click();
  await expect(dialog.locator('qarn-file-input')).not.toContainText('huge.rep');
  await expect(dialog.locator('mat-error')).toHaveText(t('VALIDATION_FIELD_REQUIRED'));
  await screenshot(page, testInfo, 'import-refused');
  // Checked last, so that it covers all three files and the clearing of the field.
  expect(imports).toEqual([]);
  ann.close();
  ben.close();
});

test('the library fits a phone', async ({ openPlayers }, testInfo) => {
  const { ann, ben, annAccount } = await recordedPlayers(['phone view']);
  const [page] = await openPlayers(1);
  await openLibrary(page, annAccount);
  // Only now made small: `openLibrary` goes through the side link, which is at hand at desktop
  // size.
  await page.setViewportSize(PHONE_VIEWPORT);
  // The side navigation lies over the screen on a phone; it closes with Escape.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('link', { name: t('MAIN_REPLAYS') })).toBeHidden();
  await expect(replayRow(page, 'phone view')).toHaveCount(1);
  // Content wider than the screen would raise the scroll width above the viewport's and let the
  // page scroll sideways.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  await screenshot(page, testInfo, 'replays-phone');
  expect(await seriousViolations(page, 'qarn-replays')).toEqual([]);
  await page.getByRole('button', { name: t('BUTTON_IMPORT_FROM_FILE') }).click();
  await expect(importDialog(page)).not.toHaveClass(/mdc-dialog--opening/);
  await screenshot(page, testInfo, 'import-phone');
  ann.close();
  ben.close();
});

test('a replay opens at a table from the library and from the lobby’s match history', async ({
  openPlayers,
}) => {
  const { ann, ben, annAccount } = await recordedPlayers(['to show']);
  const [page] = await openPlayers(1);
  await openLibrary(page, annAccount);
  await rowAction(page, 'to show', 'BUTTON_SHOW');
  await expect(page).toHaveURL(/\/table\/1$/);

  await page.getByRole('link', { name: t('MAIN_GAMES') }).click();
  const recent = page.getByRole('table', { name: t('GAMES_RECENT_GAMES_TITLE') });
  const row = recent.getByRole('row').filter({ hasText: ann.name }).first();
  await row.getByRole('button', { name: t('BUTTON_REPLAY') }).click();
  await page.getByRole('menuitem', { name: t('BUTTON_SHOW') }).click();
  // The first replay's table is still open, so the second gets number 2 and the side navigation
  // holds two entries.
  await expect(page).toHaveURL(/\/table\/2$/);
  await expect(page.locator('qarn-sidenav qarn-sidenav-item')).toHaveCount(2);
  ann.close();
  ben.close();
});
