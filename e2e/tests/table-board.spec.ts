import { StateSerializer, type Card } from '@kestrova/core';
import type { Locator, Page } from '@playwright/test';
import { expectSignedIn, newPlayer, signIn } from '../support/app.js';
import { seriousViolations } from '../support/accessibility.js';
import { mouseDrag } from '../support/drag.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import { addAvatarByApi } from '../support/avatars.js';
import {
  ACTIVE,
  bench,
  deckOf,
  openScriptedTable,
  playTurns,
  type DeckLayout,
  type Seat,
} from '../support/scripted-table.js';
import { connectPlayer, type SocketPlayer } from '../support/socket-player.js';
import { scrollsSideways } from '../support/table.js';
import { t } from '../support/texts.js';

// Decks stay in the given order and every coin flip comes from this seed.
const server = serverForFile({ TEST_ARRANGEMENT: '1' });

const KINDLE = 'Kindle Energy';
/** Ann's deck: five Pokémon to start with, a Tool and Energy; then a Bench Pokémon, an evolution, Energy and a Stadium. */
const ANN_DECK: DeckLayout = {
  hand: ['Rubblet', 'Puddlop', 'Tuftling', 'Sproutle', 'Zapmole', 'Tide Energy', 'Iron Bangle'],
  prizes: Array<string>(6).fill(KINDLE),
  draws: ['Drakelet', 'Rillotter', 'Grit Energy', 'Lantern Market'],
  filler: KINDLE,
};
const ANN_STARTING = ['Rubblet', 'Puddlop', 'Tuftling', 'Sproutle', 'Zapmole'];
/** Ben's deck: a full Bench at once, Wispet to confuse and Emberkit to burn. */
const BEN_DECK: DeckLayout = {
  hand: ['Wispet', 'Emberkit', 'Shadeling', 'Cogling', 'Zapmole', 'Tuftling', 'Mind Energy'],
  prizes: Array<string>(6).fill(KINDLE),
  draws: ['Grit Energy'],
  filler: KINDLE,
};
const BEN_STARTING = ['Wispet', 'Emberkit', 'Shadeling', 'Cogling', 'Zapmole', 'Tuftling'];

/** Ann fills her Bench, attaches Energy and a Tool, and evolves Puddlop into Rillotter. */
async function annTurn(seat: Seat, k: number): Promise<void> {
  if (k === 1) {
    await seat.playCard('Drakelet', bench(4));
    await seat.playCard('Tide Energy', bench(0));
    await seat.playCard('Iron Bangle', bench(1));
  } else if (k === 2) {
    await seat.playCard('Rillotter', bench(0));
  } else if (k === 3) {
    await seat.playCard('Grit Energy', ACTIVE);
  }
}

/** Ben confuses Ann's Active with Wispet, then retreats to Emberkit and burns it. */
async function benTurn(seat: Seat, k: number): Promise<void> {
  if (k === 1) {
    await seat.playCard('Mind Energy', ACTIVE);
  } else if (k === 2) {
    await seat.playCard('Grit Energy', ACTIVE);
    await seat.act('attack', { attack: 'Mind Nudge' });
  } else if (k === 3) {
    await seat.playCard(KINDLE, bench(0));
  } else if (k === 4) {
    await seat.playCard(KINDLE, bench(0));
    await seat.act('retreat', { to: 0 });
    await seat.act('attack', { attack: 'Singe' });
  }
}

async function catalogue(baseUrl: string, player: SocketPlayer): Promise<Card[]> {
  const response = await fetch(`${baseUrl}/v1/cards/all`, {
    headers: { 'Auth-Token': player.token },
  });
  return ((await response.json()) as { cards: Card[] }).cards;
}

const board = (page: Page) => page.locator('qarn-board');
const bottomActive = (page: Page) => board(page).locator('.bottom .active');
const bottomBench = (page: Page, index: number) =>
  board(page).locator('.bottom .bench qarn-board-card').nth(index);
const handCard = (page: Page, name: string) =>
  page.locator('qarn-hand').getByRole('button', { name, exact: true }).first();
const cardButton = (where: Locator, name: string) =>
  where.getByRole('button', { name, exact: true }).first();
const infoPopup = (page: Page) => page.locator('qarn-card-info-popup');

async function pictures(page: Page, name: string): Promise<void> {
  const desktop = page.viewportSize()!;
  expect(await scrollsSideways(page)).toEqual({ page: false, board: false });
  await page.screenshot({ path: test.info().outputPath(`${name}-desktop.png`) });
  expect(await seriousViolations(page, 'qarn-table')).toEqual([]);
  await page.setViewportSize(PHONE_VIEWPORT);
  await expect(page.locator('qarn-sidenav')).not.toBeInViewport();
  expect(await scrollsSideways(page)).toEqual({ page: false, board: false });
  await page.screenshot({ path: test.info().outputPath(`${name}-phone.png`) });
  expect(await seriousViolations(page, 'qarn-table')).toEqual([]);
  await page.setViewportSize(desktop);
  await expect(page.locator('qarn-sidenav')).toBeInViewport();
}

test.setTimeout(120_000);

test('a played board: full Benches, Energy, a Tool, damage and two conditions; a Stadium dragged in and used, an ability and an attack from the card popup, an avatar the opponent sees', async ({
  openPlayers,
}) => {
  const url = server.current().url;
  const annAccount = newPlayer();
  const ann = await connectPlayer(url, annAccount);
  const ben = await connectPlayer(url, newPlayer());
  const cards = await catalogue(url, ann);
  StateSerializer.setKnownCards(cards);
  await addAvatarByApi(url, ann.token, 'Red fox');

  const seats = await openScriptedTable(
    { player: ann, deck: deckOf(ANN_DECK, cards), starting: ANN_STARTING },
    { player: ben, deck: deckOf(BEN_DECK, cards), starting: BEN_STARTING },
  );
  const [annSeat, benSeat] = seats;
  let benTurns = 0;
  await playTurns(
    seats,
    (seat, k) => (seat === annSeat ? annTurn(seat, k) : benTurn(seat, (benTurns = k))),
    (seat) => seat === annSeat && benTurns === 4,
  );
  // Ann's connection ends: the seat waits for her browser, which takes it over.
  ann.close();

  const [page] = await openPlayers(1);
  await page.goto(`${url}/login`);
  await signIn(page, annAccount, { remember: false });
  await expectSignedIn(page, annAccount);
  await page.getByRole('link', { name: t('MAIN_TABLE_NAME', { id: 1, name: ben.name }) }).click();
  await expect(page).toHaveURL(/\/table\/1$/);

  // The board the script played: Ann's confused and burned Active with its Energy and damage,
  // Rillotter with Tide Energy and Tuftling with its Tool on her full Bench, and Ben's full Bench.
  const active = bottomActive(page);
  await expect(cardButton(active, 'Rubblet')).toBeVisible();
  await expect(cardButton(active, 'Grit Energy')).toBeVisible();
  await expect(active.locator('.damage')).toHaveText(/\d0/);
  await expect(active.locator('.conditions')).toContainText(t('LABEL_CONFUSED'));
  await expect(active.locator('.conditions')).toContainText(t('LABEL_BURNED'));
  await expect(cardButton(bottomBench(page, 0), 'Rillotter')).toBeVisible();
  await expect(cardButton(bottomBench(page, 0), 'Tide Energy')).toBeVisible();
  await expect(cardButton(bottomBench(page, 1), 'Iron Bangle')).toBeVisible();
  await expect(cardButton(bottomBench(page, 4), 'Drakelet')).toBeVisible();
  await expect(board(page).locator('.top .bench qarn-board-card .main')).toHaveCount(5);
  await expect(cardButton(board(page).locator('.top .active'), 'Emberkit')).toBeVisible();

  // A Trainer dragged from the hand onto the board is played: the Stadium comes into play.
  const stadium = board(page).locator('.bottom .stadium');
  await mouseDrag(page, handCard(page, 'Lantern Market'), board(page).locator('.top .active'));
  await expect(cardButton(stadium, 'Lantern Market')).toBeVisible();
  await expect(handCard(page, 'Lantern Market')).toHaveCount(0);
  await pictures(page, 'played-board');

  // The Stadium used from its popup draws a card.
  const handCount = () => page.locator('qarn-hand .entry').count();
  const before = await handCount();
  await cardButton(stadium, 'Lantern Market').click();
  await infoPopup(page)
    .getByRole('button', { name: /Once during each player's turn/ })
    .click();
  await expect(infoPopup(page)).toHaveCount(0);
  await expect.poll(handCount).toBe(before + 1);

  // An ability used from the popup of a Benched Pokémon: its prompt comes up, and is cancelled.
  await cardButton(bottomBench(page, 0), 'Rillotter').click();
  await infoPopup(page)
    .getByRole('button', { name: /Current Shift/ })
    .click();
  const prompt = page.locator('qarn-prompt');
  await expect(prompt).toContainText(t('PROMPT_MOVE_ENERGY_TITLE'));
  await prompt.getByRole('button', { name: t('BUTTON_CANCEL') }).click();
  await expect(prompt).not.toContainText(t('PROMPT_MOVE_ENERGY_TITLE'));

  // The name opens the user's details.
  const bar = page.locator('qarn-player-bar.bottom-player');
  await bar.getByRole('button', { name: annAccount.name, exact: true }).click();
  const details = page.getByRole('dialog', { name: t('USERS_USER_DETAILS') });
  await expect(details).toContainText(annAccount.name);
  await details.getByRole('button', { name: t('BUTTON_CLOSE') }).click();
  await expect(details).toHaveCount(0);

  // Choosing an avatar at the table: the opponent's next state shows it.
  await bar.getByRole('button', { name: t('TABLE_CHOOSE_AVATAR') }).click();
  const chooser = page.getByRole('dialog', { name: t('TABLE_CHOOSE_AVATAR') });
  await chooser.getByText('Red fox').click();
  await chooser.getByRole('button', { name: t('BUTTON_CHOOSE') }).click();
  await benSeat.until(
    (state) => state.players.find((seated) => seated.name === ann.name)?.avatarName === 'Red fox',
  );
  await expect(bar.locator('qarn-player-avatar img')).not.toHaveAttribute('src', /avatar\.svg$/);

  // An attack chosen in the Active Pokémon's popup is made (confused, it may hurt itself), and
  // the turn is over.
  await cardButton(active, 'Rubblet').click();
  await infoPopup(page)
    .getByRole('button', { name: /Headbutt/ })
    .click();
  await expect(page.getByRole('log')).toContainText(
    t('GAME_LOGS.LOG_PLAYER_USES_ATTACK', { name: ann.name, attack: 'Headbutt' }),
  );
  await expect(page.getByRole('button', { name: t('TABLE_END_YOUR_TURN') })).toBeDisabled();
  ben.close();
});
