/*
 * Drives the deck list in a browser as one newly registered player: it signs in, opens the list,
 * then creates, renames, duplicates and deletes decks through the row menus and the shared name
 * dialog. Rows are found by exact deck name, so each step must leave behind the names that later
 * steps look up. The closing row count depends on the whole sequence before it, and an
 * accessibility scan of the screen comes last.
 */
import { seriousViolations } from '../support/accessibility.js';
import type { Locator, Page } from '@playwright/test';
import { expectSignedIn, newPlayer, register, signIn } from '../support/app.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import { t } from '../support/texts.js';

const server = serverForFile();

/**
 * Matches on a whole cell, so "Ember Tide" would not also pick up a longer name that contains it.
 * The locator is evaluated anew at each use, which lets the same call prove first that a row
 * exists and later that it is gone.
 */
function deckRow(page: Page, name: string): Locator {
  return page
    .getByRole('table', { name: t('DECK_TITLE') })
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name, exact: true }) });
}

async function deckAction(page: Page, deck: string, action: string): Promise<void> {
  await deckRow(page, deck)
    .getByRole('button', { name: t('BUTTON_ACTIONS') })
    .click();
  await page.getByRole('menuitem', { name: action }).click();
}

function nameDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: t('DECK_ENTER_NAME_TITLE') });
}

/**
 * Does not wait for the dialog to close, because a refused name keeps it open; callers check the
 * outcome themselves.
 */
async function enterName(page: Page, name: string): Promise<void> {
  const dialog = nameDialog(page);
  // Typing starts only once the opening animation class is gone, so the input and the click do not
  // hit a dialog still in motion.
  await expect(dialog).not.toHaveClass(/mdc-dialog--opening/);
  await dialog.getByLabel(t('DECK_ENTER_NAME_INPUT')).fill(name);
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
}

test('decks are created, renamed, duplicated and deleted from the list', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const player = newPlayer();
  await register(page, server.current().url, player);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  await page
    .getByRole('link', { name: t('DECK_TITLE') })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: t('DECK_TITLE') })).toBeVisible();

  // The starter decks: valid, with one energy icon per type.
  const ember = deckRow(page, 'Ember Tide');
  await expect(ember.getByRole('img', { name: t('DECK_VALID') })).toBeVisible();
  await expect(ember.getByRole('img', { name: t('LABEL_WATER') })).toBeVisible();
  await expect(ember.getByRole('img', { name: t('LABEL_FIRE') })).toBeVisible();

  // A listed name is refused in the dialog; a new one makes an empty, invalid deck.
  await page.getByRole('button', { name: t('DECK_CREATE') }).click();
  await enterName(page, 'Ember Tide');
  await expect(nameDialog(page).getByText(t('VALIDATION_NAME_ALREADY_IN_USE'))).toBeVisible();
  // The refused attempt left the dialog open, so the field is filled directly; fill replaces the
  // old text rather than adding to it.
  await nameDialog(page).getByLabel(t('DECK_ENTER_NAME_INPUT')).fill('Tide Pool');
  await nameDialog(page)
    .getByRole('button', { name: t('BUTTON_OK') })
    .click();
  await expect(
    deckRow(page, 'Tide Pool').getByRole('img', { name: t('DECK_INVALID') }),
  ).toBeVisible();

  await deckAction(page, 'Tide Pool', t('BUTTON_RENAME'));
  // Checked before enterName, which would overwrite the prefilled current name.
  await expect(nameDialog(page).getByLabel(t('DECK_ENTER_NAME_INPUT'))).toHaveValue('Tide Pool');
  await enterName(page, 'Low Tide');
  await expect(deckRow(page, 'Low Tide')).toBeVisible();
  // Together with the line above this tells a rename from a copy: the old name must vanish.
  await expect(deckRow(page, 'Tide Pool')).toHaveCount(0);

  await deckAction(page, 'Ember Tide', t('DECK_DUPLICATE'));
  await enterName(page, 'Ember Copy');
  const copy = deckRow(page, 'Ember Copy');
  await expect(copy.getByRole('img', { name: t('DECK_VALID') })).toBeVisible();
  await expect(copy.getByRole('img', { name: t('LABEL_FIRE') })).toBeVisible();

  // Deleting asks first; Cancel keeps the deck.
  const confirm = page.getByRole('dialog').filter({ hasText: t('DECK_DELETE_SELECTED') });
  await deckAction(page, 'Low Tide', t('BUTTON_DELETE'));
  await confirm.getByRole('button', { name: t('BUTTON_CANCEL') }).click();
  await expect(confirm).toBeHidden();
  await expect(deckRow(page, 'Low Tide')).toBeVisible();
  await deckAction(page, 'Low Tide', t('BUTTON_DELETE'));
  await confirm.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(deckRow(page, 'Low Tide')).toHaveCount(0);
  // Ember Copy accounts for one of the four rows. Tide Pool became Low Tide and was deleted, so it
  // adds none; a change to the starter decks changes this number.
  await expect(page.getByRole('table', { name: t('DECK_TITLE') }).getByRole('row')).toHaveCount(4);

  expect(await seriousViolations(page, 'qarn-deck')).toEqual([]);
});
