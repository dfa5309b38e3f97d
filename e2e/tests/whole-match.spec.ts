import type { Locator, Page } from '@playwright/test';
import { expectSignedIn, newPlayer, signIn, type Player } from '../support/app.js';
import { mouseDrag } from '../support/drag.js';
import { expect, PHONE_VIEWPORT, serverForFile, test } from '../support/fixtures.js';
import {
  answerPrompt,
  nextMove,
  promptScreen,
  type PromptScreenKind,
} from '../support/prompt-answerer.js';
import { registerByApi, rest } from '../support/table.js';
import { t } from '../support/texts.js';

// Decks start in the order they were saved; with seed 1 the table's first player (who opens it)
// begins.
const server = serverForFile({ TEST_ARRANGEMENT: '1' });
const BOT = 'KestrovaBot';
const SET = 'KS1';
const DECK_NAME = 'Tide Line';

/**
 * The deck in the order the match deals it: the opening hand (7 cards), the Prize cards (6), then
 * the draws. A Water line whose Stage 2 Tidal Crash, doubled by the Weakness of the bot's Fire
 * Pokémon, knocks out any of them at once; Trainer cards that ask the player on their screens.
 * The bot plays its first starter deck, whose opening hand holds four Emberkit and no Energy, and
 * draws no Energy and no other Pokémon it can play before the match is over.
 */
const OPENING = [
  'Puddlop',
  'Rillotter',
  'Torrentide',
  'Tide Energy',
  'Twin Spark Energy',
  'Tide Energy',
  'Spyglass',
];
// The first Prize card, which the first knock-out gives.
const PRIZES = ['Stargazer Ilka', ...Array<string>(5).fill('Tide Energy')];
// Trail Map, drawn in the first turn, finds the Puddlop at the bottom; the shuffle after it
// leaves only Energy to draw.
const DRAWS = ['Trail Map', ...Array<string>(45).fill('Tide Energy'), 'Puddlop'];
const DECK = [...OPENING, ...PRIZES, ...DRAWS].map((name) => `${name} ${SET}`);

/** What the player does in each own turn, in this order; the last entry repeats. */
interface TurnPlan {
  /** A Trainer card played onto the board, and the screen its question comes on. */
  trainer?: { name: string; screen: PromptScreenKind };
  bench?: string;
  evolve?: string;
  energy: string;
  /** The attack chosen in the Active Pokémon's card information; without one the turn is ended. */
  attack?: string;
}
const PLAN: readonly TurnPlan[] = [
  {
    trainer: { name: 'Trail Map', screen: 'choose-cards' },
    bench: 'Puddlop',
    energy: 'Tide Energy',
  },
  {
    trainer: { name: 'Spyglass', screen: 'show-cards' },
    evolve: 'Rillotter',
    energy: 'Twin Spark Energy',
    attack: 'Water Arrow',
  },
  {
    trainer: { name: 'Stargazer Ilka', screen: 'order-cards' },
    evolve: 'Torrentide',
    energy: 'Tide Energy',
    attack: 'Tidal Crash',
  },
  { energy: 'Tide Energy', attack: 'Tidal Crash' },
];
/** The bot has four Pokémon in play: the player's first five turns knock them out. */
const OWN_TURNS = 5;

const board = (page: Page) => page.locator('qarn-board');
const bottomActive = (page: Page) => board(page).locator('.bottom .active .slot');
const bottomBench = (page: Page, index: number) =>
  board(page).locator('.bottom .bench .slot').nth(index);
const handCard = (page: Page, name: string) =>
  page
    .locator('qarn-hand .entry')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();
const shows = (slot: Locator, name: string) => slot.getByRole('button', { name, exact: true });
const handCount = (page: Page) => page.locator('qarn-hand .entry:not(.cdk-drag-placeholder)');

/** The pictures of a match are numbered in the order they are taken. */
let pictures = 0;
async function picture(page: Page, name: string): Promise<void> {
  // A prompt's frame is pictured once it has finished coming in.
  await page.evaluate(() =>
    Promise.all(
      (document.querySelector('qarn-prompt > .frame')?.getAnimations() ?? []).map(
        (animation) => animation.finished,
      ),
    ),
  );
  pictures++;
  await page.screenshot({
    path: test.info().outputPath(`${String(pictures).padStart(2, '0')}-${name}.png`),
  });
}

/** Answers the shown screen of `kind` on it, after a picture; `screens` lists the screens met. */
async function answer(page: Page, kind: PromptScreenKind, screens: string[]): Promise<void> {
  await picture(page, `prompt-${kind}`);
  screens.push(kind);
  await answerPrompt(page, kind);
}

/** Pictures the page at 360 px, with the side navigation put away as a phone user does. */
async function pictureOnPhone(page: Page, name: string): Promise<void> {
  const desktop = page.viewportSize();
  const title = page
    .locator('qarn-toolbar')
    .getByRole('button', { name: t('MAIN_TITLE'), exact: true });
  await page.setViewportSize(PHONE_VIEWPORT);
  const panel = page.locator('mat-sidenav');
  await expect(panel).toHaveClass(/mat-drawer-over/);
  if ((await panel.getAttribute('class'))?.includes('mat-drawer-opened')) await title.click();
  await expect(page.locator('qarn-sidenav')).not.toBeInViewport();
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  await picture(page, name);
  if (desktop) {
    // The side navigation comes back by itself at desktop width.
    await page.setViewportSize(desktop);
    await expect(page.locator('qarn-sidenav')).toBeInViewport();
  }
}

/** A registered player with the arranged deck saved, signed in on the lobby. */
async function onLobby(page: Page): Promise<Player> {
  const url = server.current().url;
  const player = newPlayer();
  await registerByApi(url, player);
  const { token } = await rest(url, '/v1/login', player);
  await rest(url, '/v1/decks/save', { name: DECK_NAME, cards: DECK }, token);
  await page.goto(`${url}/login`);
  await signIn(page, player, { remember: false });
  await expectSignedIn(page, player);
  return player;
}

/** Opens a table with the bot invited, through the online list and the create-game dialog. */
async function inviteBot(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: t('USERS_ONLINE') })
    .getByRole('button', { name: BOT })
    .click();
  await page.getByRole('menuitem', { name: t('BUTTON_INVITE') }).click();
  const dialog = page.locator('qarn-create-game-popup');
  await dialog.getByRole('combobox', { name: t('GAMES_YOUR_DECK') }).click();
  await page.getByRole('option', { name: DECK_NAME }).click();
  await expect(dialog.getByRole('checkbox', { name: t('GAMES_RECORD_GAME') })).toBeChecked();
  await dialog.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('link', { name: t('MAIN_TABLE_NAME', { id: 1, name: BOT }) }).click();
  await expect(page).toHaveURL(/\/table\/1$/);
}

/** One own turn through the board and the hand, as the plan says; `shot` pictures it before its end. */
async function playTurn(
  page: Page,
  plan: TurnPlan,
  screens: string[],
  shot?: string,
): Promise<void> {
  if (plan.trainer) {
    // A card dropped on the board outside the own Pokémon is played.
    await mouseDrag(
      page,
      handCard(page, plan.trainer.name),
      board(page).locator('.bottom .supporter'),
    );
    await expect(promptScreen(page, plan.trainer.screen)).toBeVisible();
    await answer(page, plan.trainer.screen, screens);
    // The overlay takes the pointer until the frame has faded out.
    await expect(page.locator('qarn-prompt .overlay')).toHaveCount(0);
  }
  if (plan.bench) {
    await mouseDrag(page, handCard(page, plan.bench), bottomBench(page, 0));
    await expect(shows(bottomBench(page, 0), plan.bench)).toBeVisible();
  }
  if (plan.evolve) {
    await mouseDrag(page, handCard(page, plan.evolve), bottomActive(page));
    await expect(shows(bottomActive(page), plan.evolve)).toBeVisible();
  }
  const cards = await handCount(page).count();
  await mouseDrag(page, handCard(page, plan.energy), bottomActive(page));
  await expect(handCount(page)).toHaveCount(cards - 1);
  await expect(shows(bottomActive(page), plan.energy).first()).toBeVisible();
  if (shot) await picture(page, shot);
  if (!plan.attack) {
    await page.getByRole('button', { name: t('TABLE_END_YOUR_TURN') }).click();
    return;
  }
  // The Active Pokémon's card information offers its attacks.
  await bottomActive(page).locator('qarn-board-card button.main').click();
  const popup = page.locator('qarn-card-info-popup');
  await popup
    .locator('.block.attack[role="button"]')
    .filter({ has: page.locator('.name', { hasText: plan.attack }) })
    .click();
  await expect(popup).toBeHidden();
}

test('a whole match against the bot is played through the screens to its end and lands in the match history', async ({
  openPlayers,
}) => {
  test.setTimeout(120_000);
  pictures = 0;
  const [page] = await openPlayers(1);
  const player = await onLobby(page);
  await inviteBot(page);

  const turns: string[] = [];
  const screens: string[] = [];
  for (;;) {
    const move = await nextMove(page, turns.at(-1));
    if (move.kind === 'over') break;
    if (move.kind === 'prompt') {
      await answer(page, move.screen, screens);
      continue;
    }
    expect(turns.length, 'own turns played before the end').toBeLessThan(OWN_TURNS);
    const plan = PLAN[Math.min(turns.length, PLAN.length - 1)]!;
    await playTurn(page, plan, screens, turns.length === 0 ? 'first-turn' : undefined);
    turns.push(move.turn);
  }

  // The setup asked for the starting Pokémon, each Trainer card its question, and each of the
  // four knock-outs gave a Prize card.
  expect(screens).toEqual([
    'choose-cards',
    'choose-cards',
    'show-cards',
    'choose-prize',
    'order-cards',
    'choose-prize',
    'choose-prize',
    'choose-prize',
  ]);
  expect(turns).toHaveLength(OWN_TURNS);
  const over = promptScreen(page, 'game-over');
  await expect(over).toContainText(t('PROMPT_GAME_OVER_WINNER', { name: player.name }));
  await picture(page, 'game-over-desktop');
  await pictureOnPhone(page, 'game-over-phone');
  await over.getByRole('button', { name: t('BUTTON_OK') }).click();
  await expect(over).toBeHidden();

  // The finished table leaves the lobby's active games; the recent matches name its winner.
  await page
    .locator('qarn-sidenav')
    .getByRole('link', { name: t('MAIN_GAMES') })
    .click();
  await expect(page).toHaveURL(/\/games$/);
  const row = page
    .locator('qarn-match-table')
    .getByRole('row')
    .filter({ hasText: player.name })
    .filter({ hasText: BOT });
  await expect(row).toHaveCount(1);
  await expect(row.locator('.name.marked')).toHaveText(player.name);
  await picture(page, 'match-history');
});
