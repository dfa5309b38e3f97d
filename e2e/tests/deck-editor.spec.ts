/*
 * Exercises the deck list and the deck editor: building a deck by drag and by count dialog,
 * exporting and importing files, and the layout on a phone. Each test registers its own player
 * with `signedIn`, opens the list with `openDecks` and enters the editor through a row's menu. The
 * screens are driven with the locator helpers, while `storedDeck` asks the server over REST what
 * was really saved, so a check can tell the editor's view from the stored deck. That makes `save`
 * a needed step before any look at the server.
 */
import { seriousViolations } from '../support/accessibility.js';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { expectSignedIn, newPlayer, register, signIn, toast, type Player } from '../support/app.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

const server = serverForFile();

async function signedIn(page: Page): Promise<Player> {
  const player = newPlayer();
  await register(page, server.current().url, player);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  // Returned because `serverGet` needs the name and password to sign in by itself.
  return player;
}

/** The REST answer of `path` for the player signed in on `page`. */
async function serverGet(page: Page, player: Player, path: string) {
  // Signs in separately on each call to get a token of its own, so it does not depend on where the
  // page keeps the one it uses.
  const login = await page.request.post(`${server.current().url}/v1/login`, {
    data: { name: player.name, password: player.password },
  });
  const { token } = await login.json();
  const response = await page.request.get(`${server.current().url}${path}`, {
    headers: { 'Auth-Token': token },
  });
  return response.json();
}

function deckTable(page: Page): Locator {
  return page.getByRole('table', { name: t('DECK_TITLE') });
}

function deckRow(page: Page, name: string): Locator {
  // The exact name matters: role names match by substring otherwise, and a deck whose name
  // contains this one would give a second row.
  return deckTable(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name, exact: true }) });
}

async function deckAction(page: Page, deck: string, action: string): Promise<void> {
  await deckRow(page, deck)
    .getByRole('button', { name: t('BUTTON_ACTIONS') })
    .click();
  // Looked up on the whole page, so the opened menu need not sit inside the row.
  await page.getByRole('menuitem', { name: action }).click();
}

async function enterName(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: t('DECK_ENTER_NAME_TITLE') });
  // The class stays on while the dialog's opening animation runs; typing starts once it has
  // settled.
  await expect(dialog).not.toHaveClass(/mdc-dialog--opening/);
  await dialog.getByLabel(t('DECK_ENTER_NAME_INPUT')).fill(name);
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(dialog).toBeHidden();
}

async function openDecks(page: Page): Promise<void> {
  // More than one link may carry this title, and a click on several matches would be an error.
  await page
    .getByRole('link', { name: t('DECK_TITLE') })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: t('DECK_TITLE') })).toBeVisible();
}

const library = (page: Page) => page.getByRole('region', { name: t('DECK_EDIT_LIBRARY') });
const deckPane = (page: Page) => page.getByRole('region', { name: t('DECK_EDIT_DECK') });
/**
 * `hasText` matches any part of the text, so a full name contained in another card's text would
 * find both cards.
 */
const libraryCard = (page: Page, fullName: string) =>
  library(page).locator('qarn-deck-card').filter({ hasText: fullName });
const deckCard = (page: Page, fullName: string) =>
  deckPane(page).locator('qarn-deck-card').filter({ hasText: fullName });

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is measured against the viewport, as the mouse calls expect, and is null for an
  // element that is not shown. A box at x 100 with width 60 gives x 130.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Not shown: ${locator.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the picture of `from` with the mouse in small steps onto `to`. */
async function drag(
  page: Page,
  from: Locator,
  to: Locator | { x: number; y: number },
): Promise<void> {
  const start = await centre(from.locator('qarn-card'));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A short first move, as drag handling commonly begins only once the pointer has travelled a few
  // pixels with the button down.
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 4 });
  // The target is measured after the drag has begun, because lifting a card can shift the layout.
  // A plain point is used as it is.
  const end = 'x' in to ? to : await centre(to);
  await page.mouse.move(end.x, end.y, { steps: 12 });
  // One more small move over the target gives it pointer events at the final place before the
  // button is released.
  await page.mouse.move(end.x + 2, end.y + 2, { steps: 2 });
  await page.mouse.up();
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

interface CatalogueCard {
  fullName: string;
  name: string;
  superType: number;
  stage?: number;
  energyType?: number;
}

/** A Basic Pokémon, two other Pokémon and a Basic Energy card of the catalogue. */
async function someCards(page: Page, player: Player) {
  // Cards are chosen from the server's own catalogue, so no card name is written into the tests.
  // The first matches in catalogue order are taken, and the drag test needs both entries of
  // `others`.
  const { cards } = (await serverGet(page, player, '/v1/cards/all')) as { cards: CatalogueCard[] };
  const pokemon = cards.filter((card) => card.superType === 1);
  return {
    basic: pokemon.find((card) => card.stage === 2)!,
    others: pokemon.filter((card) => card.stage !== 2).slice(0, 2),
    energy: cards.find((card) => card.superType === 3 && card.energyType === 0)!,
  };
}

/** Narrows the library to the cards whose name holds `text`. */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: t('BUTTON_SEARCH') });
  // The field may be folded away behind a button of the same name. On later calls it can already
  // be open, and `fill` then replaces the previous text.
  if (!(await field.isVisible()))
    await page.getByRole('button', { name: t('BUTTON_SEARCH') }).click();
  await field.fill(text);
}

/** A deck card's count badge: named by the count alone, described by the card's full name. */
const countBadge = (page: Page, fullName: string) =>
  deckCard(page, fullName).getByRole('button', { name: /^\d+x$/ });

/** Sets a deck card's count through the count dialog. */
async function setCount(page: Page, fullName: string, count: number): Promise<void> {
  // The badge belongs to the deck's entry, so the card must already be in the deck. A count of 0
  // removes the entry, and the badge with it.
  await countBadge(page, fullName).click();
  const dialog = page.getByRole('dialog', { name: t('DECK_EDIT_HOW_MANY_CARDS') });
  await expect(dialog).not.toHaveClass(/mdc-dialog--opening/);
  await dialog.getByRole('textbox').fill(String(count));
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(dialog).toBeHidden();
}

async function newDeck(page: Page, name: string): Promise<void> {
  // Expects the deck list to be on screen and ends in the editor: the deck is created by name
  // first, then opened through its row's menu.
  await page.getByRole('button', { name: t('DECK_CREATE') }).click();
  await enterName(page, name);
  await deckAction(page, name, t('BUTTON_EDIT'));
  await expect(page.getByRole('heading', { name: t('DECK_EDIT_TITLE', { name }) })).toBeVisible();
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('BUTTON_SAVE') }).click();
  // A toast of an earlier save may still be fading.
  await expect(toast(page, t('DECK_EDIT_SAVED')).last()).toBeVisible();
}

/** The deck's cards on the server, by deck name. */
async function storedDeck(page: Page, player: Player, name: string) {
  // The list gives the deck's id and validity, and a second request by that id gives its cards. A
  // name the server does not know makes this fail at `entry.id`.
  const { decks } = await serverGet(page, player, '/v1/decks/list');
  const entry = decks.find((deck: { name: string }) => deck.name === name);
  const { deck } = await serverGet(page, player, `/v1/decks/get/${entry.id}`);
  return { ...entry, cards: deck.cards as string[] };
}

/** Opens the import popup and picks a file with `text`. */
async function pickDeckFile(page: Page, testInfo: TestInfo, text: string | Buffer) {
  await page.getByRole('button', { name: t('BUTTON_IMPORT_FROM_FILE') }).click();
  const dialog = page.getByRole('dialog', { name: t('DECK_IMPORT_TITLE') });
  // The time in the name keeps apart the several files one test picks.
  const path = testInfo.outputPath(`deck-${Date.now()}.txt`);
  await writeFile(path, text);
  // The file is set on the input directly, so no system file chooser opens. Nothing is imported
  // yet: the caller presses Import or Cancel in the returned dialog.
  await dialog.locator('input[type=file]').setInputFiles(path);
  return dialog;
}

test('a 60-card deck is built by dragging and the count dialog, saved, and listed valid', async ({
  openPlayers,
}, testInfo) => {
  const [page] = await openPlayers(1);
  const player = await signedIn(page);
  const { basic, others, energy } = await someCards(page, player);
  await openDecks(page);
  await newDeck(page, 'Dragged');
  await expect(page.locator('qarn-deck-edit-info')).not.toContainText(
    t('DECK_EDIT_CARDS_COUNT', { count: 0 }),
  );

  // A Basic Pokémon dropped on the empty deck pane, then twice on its own entry.
  await search(page, basic.name);
  await drag(page, libraryCard(page, basic.fullName), deckPane(page));
  await expect(countBadge(page, basic.fullName)).toHaveText('1x');
  await expect(countBadge(page, basic.fullName)).toHaveAccessibleDescription(basic.fullName);
  // The deck's entries are the sortable list of its own id.
  await expect(deckPane(page).locator('#CARD_LIBRARY_LIST > qarn-deck-card')).toHaveCount(1);
  await drag(page, libraryCard(page, basic.fullName), deckCard(page, basic.fullName));
  // Each drop adds a copy to the one entry, 1 + 1 + 1 = 3, and makes no second entry.
  await drag(page, libraryCard(page, basic.fullName), deckPane(page));
  await expect(countBadge(page, basic.fullName)).toHaveText('3x');

  // Two more Pokémon, one taken out by dragging it back, the other by a count of 0.
  for (const other of others) {
    // The library still shows the previous search, so each card has to be searched for before it
    // can be dragged.
    await search(page, other.name);
    await drag(page, libraryCard(page, other.fullName), deckPane(page));
    await expect(countBadge(page, other.fullName)).toHaveText('1x');
  }
  // The library is narrowed to the other card by now, which does not matter: the drop goes to the
  // pane as a whole.
  await drag(page, deckCard(page, others[0].fullName), library(page));
  await expect(deckCard(page, others[0].fullName)).toHaveCount(0);
  await setCount(page, others[1].fullName, 0);
  await expect(deckCard(page, others[1].fullName)).toHaveCount(0);

  // Energy through the add button, then counts set by hand: 4 + 56 cards.
  await search(page, energy.name);
  await libraryCard(page, energy.fullName)
    .getByRole('button', { name: `${t('DECK_EDIT_ADD_CARD')} ${energy.fullName}` })
    .click();
  // The add button put in one copy, which is raised to 56; the Pokémon goes from 3 to 4, and 56 +
  // 4 makes 60.
  await setCount(page, energy.fullName, 56);
  await setCount(page, basic.fullName, 4);
  await expect(page.getByRole('status')).toHaveText(t('DECK_EDIT_CARDS_COUNT', { count: 60 }));
  await screenshot(page, testInfo, 'editor-desktop');
  await save(page);

  const stored = await storedDeck(page, player, 'Dragged');
  expect(stored.isValid).toBe(true);
  // Compared in order as well as in number: the Pokémon entered the deck first, so its four copies
  // come first.
  expect(stored.cards).toEqual([
    ...Array(4).fill(basic.fullName),
    ...Array(56).fill(energy.fullName),
  ]);
  // Leaving with a change not saved drops it without a question.
  await setCount(page, basic.fullName, 1);
  await page.getByRole('button', { name: t('DECK_EDIT_BACK') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(deckRow(page, 'Dragged').getByRole('img', { name: t('DECK_VALID') })).toBeVisible();
  await deckAction(page, 'Dragged', t('BUTTON_EDIT'));
  // The count is back at 4, so the change to 1 was dropped and the saved deck was read again.
  await expect(countBadge(page, basic.fullName)).toHaveText('4x');
});

test('a deck exported to a file imports into a new deck; refused files save nothing', async ({
  openPlayers,
}, testInfo) => {
  const [page] = await openPlayers(1);
  const player = await signedIn(page);
  await openDecks(page);
  // This deck was not made by the test; a newly registered player already has it.
  await deckAction(page, 'Ember Tide', t('BUTTON_EDIT'));
  await expect(page.getByRole('status')).toHaveText(t('DECK_EDIT_CARDS_COUNT', { count: 60 }));
  // Waiting starts before the click, since the download event could otherwise fire unheard.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: t('BUTTON_EXPORT') }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Ember Tide.txt');
  await expect(toast(page, t('DECK_EXPORTED'))).toBeVisible();
  const text = await readFile(await download.path(), 'utf8');
  const original = await storedDeck(page, player, 'Ember Tide');
  // Sixty lines that each end in a line break split into 61 parts, the last one empty.
  expect(text.split('\n')).toHaveLength(61);
  expect(text.endsWith('\n')).toBe(true);
  // Copies are sorted, so the order of lines is left out of the comparison and `original.cards`
  // stays as the server gave it.
  expect([...text.trimEnd().split('\n')].sort()).toEqual([...original.cards].sort());

  await page.getByRole('button', { name: t('DECK_EDIT_BACK') }).click();
  await newDeck(page, 'Imported');
  // Lines ended by CR LF, as written on Windows, are read too.
  const dialog = await pickDeckFile(page, testInfo, text.replaceAll('\n', '\r\n'));
  await dialog.getByRole('button', { name: t('BUTTON_IMPORT') }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status')).toHaveText(t('DECK_EDIT_CARDS_COUNT', { count: 60 }));
  await save(page);
  expect((await storedDeck(page, player, 'Imported')).cards.sort()).toEqual(
    [...original.cards].sort(),
  );

  // An unknown name, a file that is not text and a huge file are refused in the popup.
  for (const [file, message] of [
    [`${original.cards[0]}\nNo Such Card KS1\n`, t('VALIDATION_INVALID_DECK_FILE')],
    [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x0a]), t('VALIDATION_INVALID_DECK_FILE')],
    ['\n'.repeat(1024 * 1024 + 1), t('VALIDATION_MAX_FILE_SIZE')],
  ] as const) {
    // One unknown name is enough to refuse a file whose other line is valid. The huge file is
    // 1,048,577 line breaks, one byte above 1 MiB; as blank lines alone are accepted further down,
    // only its size can be the reason.
    const refusing = await pickDeckFile(page, testInfo, file);
    await expect(refusing.getByText(message)).toBeVisible();
    await expect(refusing.getByRole('button', { name: t('BUTTON_IMPORT') })).toBeDisabled();
    await refusing.getByRole('button', { name: t('BUTTON_CANCEL') }).click();
    await expect(refusing).toBeHidden();
  }
  // The deck still counts 60 cards, so no refused file changed it even in part.
  await expect(page.getByRole('status')).toHaveText(t('DECK_EDIT_CARDS_COUNT', { count: 60 }));
  // An empty file empties the deck, which saves as an empty list.
  const emptying = await pickDeckFile(page, testInfo, '\n\n');
  await emptying.getByRole('button', { name: t('BUTTON_IMPORT') }).click();
  await expect(deckPane(page).locator('qarn-deck-card')).toHaveCount(0);
  // A deck without cards can still be saved; the lookup after it expects an empty list and not the
  // 60 cards saved earlier.
  await save(page);
  expect((await storedDeck(page, player, 'Imported')).cards).toEqual([]);
});

test('the editor fits a phone and has no serious accessibility faults', async ({
  openPlayers,
}, testInfo) => {
  const [page] = await openPlayers(1, { viewport: PHONE_VIEWPORT });
  await signedIn(page);
  // On a phone the side navigation opens from the title.
  await page.getByRole('button', { name: t('MAIN_TITLE'), exact: true }).click();
  await openDecks(page);
  await expect(deckRow(page, 'Grove Spark')).toBeVisible();
  await screenshot(page, testInfo, 'deck-list-phone');
  await deckAction(page, 'Grove Spark', t('BUTTON_EDIT'));
  await expect(page.getByRole('status')).toHaveText(t('DECK_EDIT_CARDS_COUNT', { count: 60 }));
  // A drop-down keeps its name once a choice is made.
  const superTypes = page.getByRole('combobox', { name: t('DECK_EDIT_ALL_CARDS') });
  await superTypes.click();
  await page.getByRole('option', { name: t('LABEL_TRAINER') }).click();
  // The option list can stay open after a choice, so Escape closes it before the page is checked
  // further.
  await page.keyboard.press('Escape');
  // The locator searches by name again here, so this one check covers both the kept name and the
  // chosen text.
  await expect(superTypes).toHaveText(t('LABEL_TRAINER'));
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  // Checked with a full deck and a chosen filter on screen, when the editor has more to fit into
  // the width than at its start.
  expect(width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  await screenshot(page, testInfo, 'editor-phone');
  // The scan is limited to the editor element, and an empty list means no serious fault was found
  // in it.
  expect(await seriousViolations(page, 'qarn-deck-edit')).toEqual([]);
});
