import { seriousViolations } from '../support/accessibility.js';
import { isEnergyCard, isPokemonCard, Stage, type State } from '@kestrova/core';
import type { Locator, Page } from '@playwright/test';
import { expectSignedIn, newPlayer, signIn, type Player } from '../support/app.js';
import { mouseDrag, touchDrag } from '../support/drag.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { prepareTableAgainstBot, registerByApi, scrollsSideways } from '../support/table.js';
import { t } from '../support/texts.js';

const server = serverForFile();
const BOT_NAME = 'KestrovaBot';

/** A player at a table against the bot, in the player's turn, signed in in the browser. */
async function atTable(page: Page): Promise<{ player: Player; state: State }> {
  const url = server.current().url;
  const player = newPlayer();
  await registerByApi(url, player);
  const { state } = await prepareTableAgainstBot(url, player);
  await page.goto(`${url}/login`);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  // The lobby feed joins the table by itself; its side entry leads there.
  const entry = page.getByRole('link', { name: t('MAIN_TABLE_NAME', { id: 1, name: BOT_NAME }) });
  // On a phone the side navigation starts closed.
  if ((page.viewportSize()?.width ?? 0) < 600) {
    await page.getByRole('button', { name: t('MAIN_TITLE'), exact: true }).click();
  }
  await entry.click();
  await expect(page).toHaveURL(/\/table\/1$/);
  await expect(page.locator('qarn-table-sidebar h2')).toHaveText(t('TABLE_TABLE_NAME', { id: 1 }));
  return { player, state: state };
}

/** The names of the player's hand in the state the test let go of. */
function handOf(state: State, name: string) {
  const cards = state.players.find((seated) => seated.name === name)?.hand.cards ?? [];
  return {
    basics: cards.filter((card) => isPokemonCard(card) && card.stage === Stage.BASIC),
    energy: cards.find(isEnergyCard),
  };
}

const board = (page: Page) => page.locator('qarn-board');
const bottomActive = (page: Page) => board(page).locator('.bottom .active .slot');
const bottomBench = (page: Page, index: number) =>
  board(page).locator('.bottom .bench .slot').nth(index);
const handCards = (page: Page) => page.locator('qarn-hand .entry:not(.cdk-drag-placeholder) .tap');
const handCard = (page: Page, name: string) =>
  page
    .locator('qarn-hand .entry')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();

async function handNames(page: Page): Promise<string[]> {
  return handCards(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
}

function shows(slot: Locator, name: string): Locator {
  return slot.getByRole('button', { name, exact: true });
}

/** Presses Tab until `target` has the focus: it is reached as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 300; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}.`);
}

/** Opens a card's popup with the keyboard and chooses one of its places there. */
async function putByKeyboard(page: Page, card: Locator, place: string): Promise<void> {
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const popup = page.locator('qarn-card-info-popup');
  await expect(popup.getByRole('group', { name: t('CARDS_PLAY_OR_MOVE') })).toBeVisible();
  await tabTo(page, popup.getByRole('button', { name: place, exact: true }));
  await page.keyboard.press('Enter');
  await expect(popup).toHaveCount(0);
}

/** The turn number the sidebar shows. */
async function turnNumber(page: Page): Promise<number> {
  const badge = page.locator('qarn-table-sidebar .heading qarn-badge');
  return Number(/\d+/.exec((await badge.textContent()) ?? '')?.[0]);
}

test('a player plays a turn against the bot with drags on the board and the hand', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const { player, state } = await atTable(page);
  const { basics, energy } = handOf(state, player.name);
  const active = state.players.find((seated) => seated.name === player.name)!.active.cards[0];
  const [first, second] = basics;

  // The client's own side is at the bottom, the bot at the top.
  await expect(page.locator('qarn-player-bar.bottom-player')).toContainText(player.name);
  await expect(page.locator('qarn-player-bar.top-player')).toContainText(BOT_NAME);
  await expect(shows(bottomActive(page), active.name)).toBeVisible();

  await mouseDrag(page, handCard(page, first.name), bottomBench(page, 0));
  await expect(shows(bottomBench(page, 0), first.name)).toBeVisible();
  await mouseDrag(page, handCard(page, second.name), bottomBench(page, 1));
  await expect(shows(bottomBench(page, 1), second.name)).toBeVisible();

  await mouseDrag(page, handCard(page, energy!.name), bottomActive(page));
  await expect(shows(bottomActive(page), energy!.name)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('table-desktop.png') });

  // Retreat: the Active, its one Energy paying the cost, onto the first Benched Pokémon.
  await mouseDrag(page, bottomActive(page).locator('.slot-source'), bottomBench(page, 0));
  await expect(shows(bottomActive(page), first.name)).toBeVisible();
  await expect(shows(bottomBench(page, 0), active.name)).toBeVisible();

  // Reorder the Bench: the second Benched Pokémon onto the first place.
  await mouseDrag(page, bottomBench(page, 1).locator('.slot-source'), bottomBench(page, 0));
  await expect(shows(bottomBench(page, 0), second.name)).toBeVisible();
  await expect(shows(bottomBench(page, 1), active.name)).toBeVisible();

  // Reorder the hand: the first card to the end of the strip.
  const before = await handNames(page);
  expect(before.length).toBeGreaterThanOrEqual(2);
  await mouseDrag(page, handCards(page).first(), handCards(page).last());
  await expect.poll(() => handNames(page)).toEqual([...before.slice(1), before[0]]);

  // A chat line reaches the log.
  const field = page.getByRole('textbox', { name: t('MESSAGES_ENTER_MESSAGE') });
  await field.fill('  good luck  ');
  await field.press('Enter');
  await expect(page.getByRole('log')).toContainText(`${player.name} good luck`);
  await expect(field).toHaveValue('');

  expect(await seriousViolations(page, 'qarn-table')).toEqual([]);

  // Pass the turn: the bot plays its turn and the match goes on.
  const turn = await turnNumber(page);
  await page.getByRole('button', { name: t('TABLE_END_YOUR_TURN') }).click();
  await expect(page.locator('qarn-table-sidebar .heading qarn-badge')).not.toHaveText(
    t('TABLE_TURN_NUMBER', { turn }),
  );

  // Leaving asks first; after yes the table is gone and the lobby is shown.
  await page.getByRole('button', { name: t('BUTTON_LEAVE') }).click();
  const question = page.getByRole('dialog').filter({ hasText: t('MAIN_LEAVE_GAME') });
  await question.getByRole('button', { name: t('BUTTON_CANCEL') }).click();
  await expect(page).toHaveURL(/\/table\/1$/);
  await page.getByRole('button', { name: t('BUTTON_LEAVE') }).click();
  await question.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(page).toHaveURL(/\/games$/);
  await expect(
    page.getByRole('link', { name: t('MAIN_TABLE_NAME', { id: 1, name: BOT_NAME }) }),
  ).toHaveCount(0);
});

test("a player plays a turn against the bot with the keyboard alone, from the cards' popups", async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1);
  const { player, state } = await atTable(page);
  const { basics, energy } = handOf(state, player.name);
  const active = state.players.find((seated) => seated.name === player.name)!.active.cards[0];
  const [first, second] = basics;
  const handButton = (name: string) => handCard(page, name).locator('.tap');

  // A Basic Pokémon onto the Bench, another one after it, and an Energy card onto the Active.
  await putByKeyboard(page, handButton(first.name), t('TABLE_PLAY_TO_BENCH', { position: 1 }));
  await expect(shows(bottomBench(page, 0), first.name)).toBeVisible();
  await putByKeyboard(page, handButton(second.name), t('TABLE_PLAY_TO_BENCH', { position: 2 }));
  await expect(shows(bottomBench(page, 1), second.name)).toBeVisible();
  await putByKeyboard(
    page,
    handButton(energy!.name),
    t('TABLE_PLAY_ON_ACTIVE', { name: active.name }),
  );
  await expect(shows(bottomActive(page), energy!.name)).toBeVisible();

  // The popup of a hand card, with its places, has no serious accessibility fault.
  await tabTo(page, handCards(page).first());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group', { name: t('CARDS_PLAY_OR_MOVE') })).toBeVisible();
  expect(await seriousViolations(page, 'qarn-card-info-popup')).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('card-places-desktop.png') });
  await page.keyboard.press('Escape');
  await expect(page.locator('qarn-card-info-popup')).toHaveCount(0);

  // Retreat: the Active, its Energy paying the cost, switches with the first Benched Pokémon.
  await putByKeyboard(
    page,
    shows(bottomActive(page), active.name),
    t('TABLE_RETREAT_TO_POKEMON', { name: first.name, position: 1 }),
  );
  await expect(shows(bottomActive(page), first.name)).toBeVisible();
  await expect(shows(bottomBench(page, 0), active.name)).toBeVisible();

  // Reorder the Bench: the second Benched Pokémon onto the first place.
  await putByKeyboard(
    page,
    shows(bottomBench(page, 1), second.name),
    t('TABLE_MOVE_ON_BENCH', { name: active.name, position: 1 }),
  );
  await expect(shows(bottomBench(page, 0), second.name)).toBeVisible();
  await expect(shows(bottomBench(page, 1), active.name)).toBeVisible();

  // Reorder the hand: the first card one place right; the focus stays on that card.
  const before = await handNames(page);
  expect(before.length).toBeGreaterThanOrEqual(2);
  await putByKeyboard(page, handCards(page).first(), t('TABLE_HAND_MOVE_RIGHT'));
  await expect.poll(() => handNames(page)).toEqual([before[1], before[0], ...before.slice(2)]);
  await expect(handCards(page).nth(1)).toBeFocused();

  expect(await seriousViolations(page, 'qarn-table')).toEqual([]);

  // Pass the turn from the sidebar's button.
  const turn = await turnNumber(page);
  await tabTo(page, page.getByRole('button', { name: t('TABLE_END_YOUR_TURN') }));
  await page.keyboard.press('Enter');
  await expect(page.locator('qarn-table-sidebar .heading qarn-badge')).not.toHaveText(
    t('TABLE_TURN_NUMBER', { turn }),
  );
});

test('on a phone the hand strip scrolls, a finger drags a card to the Bench, and the sidebar lies over the table', async ({
  openPlayers,
}) => {
  const [page] = await openPlayers(1, {
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
  });
  const { player, state } = await atTable(page);
  const [first] = handOf(state, player.name).basics;

  expect(await scrollsSideways(page)).toEqual({ page: false, board: false });
  const strip = page.locator('qarn-hand');
  const scrolls = await strip.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(scrolls).toBe(true);

  await handCard(page, first.name).scrollIntoViewIfNeeded();
  await bottomBench(page, 0).scrollIntoViewIfNeeded();
  await touchDrag(page, handCard(page, first.name), bottomBench(page, 0));
  await expect(shows(bottomBench(page, 0), first.name)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('table-phone.png') });

  // A tap on a hand card offers its places too: the path without a drag.
  await handCards(page).first().tap();
  const popup = page.locator('qarn-card-info-popup');
  await expect(popup.getByRole('group', { name: t('CARDS_PLAY_OR_MOVE') })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('card-places-phone.png') });
  await popup.getByRole('button', { name: t('BUTTON_CLOSE') }).tap();
  await expect(popup).toHaveCount(0);

  const toggle = page.getByRole('button', { name: t('TABLE_SHOW_SIDEBAR') });
  await expect(page.getByRole('button', { name: t('TABLE_END_YOUR_TURN') })).toBeHidden();
  await toggle.click();
  await expect(page.getByRole('button', { name: t('TABLE_END_YOUR_TURN') })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('table-phone-sidebar.png') });
});
