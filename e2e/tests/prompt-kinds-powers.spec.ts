// Prompt kinds of evolving, of Abilities, of a retreat and of placing damage counters, in one turn
// of the browser's player: Confirm, Move damage, Choose energy, Move energy and Put damage, each
// cancelled first where the prompt allows it. The turns before are played over sockets.
import type { AttachEnergyPrompt } from '@kestrova/core';
import type { Page } from '@playwright/test';
import {
  ACTIVE,
  arrangedDeck,
  bench,
  openArrangedTable,
  takeSeatInBrowser,
  type Seat,
} from '../support/arranged-match.js';
import { mouseDrag } from '../support/drag.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import {
  button,
  checkScreen,
  expectNoPrompt,
  gameMessage,
  openScreen,
  ownActive,
  ownBench,
  paneCard,
  playFromHand,
  spot,
  usePokemon,
} from '../support/prompt-screens.js';
import { t } from '../support/texts.js';

const server = serverForFile({ TEST_ARRANGEMENT: '1' });

// The browser's deck. The opening hand starts a Zapmole Active with a Zapmole, Wispet, Shadeling
// and Puddlop on the Bench (0 to 3); then the draws: Glimmoth and Rillotter, and after
// Quartermaster Oren six more: Duskurr, Volt Energy, Lumimoth, two Sparkmole and Grove Keeper
// Ansel, who finds a Tide Energy and the Shade Energy.
const PLAYER_DECK = arrangedDeck(
  [
    ...['Zapmole', 'Zapmole', 'Wispet', 'Shadeling', 'Puddlop', 'Volt Energy'],
    'Quartermaster Oren',
    ...Array<string>(6).fill('Tide Energy'),
    ...['Glimmoth', 'Rillotter', 'Duskurr', 'Volt Energy', 'Lumimoth', 'Sparkmole'],
    ...['Sparkmole', 'Grove Keeper Ansel', 'Tide Energy', 'Shade Energy'],
  ],
  'Tide Energy',
);
// The opponent: two Tuftling, whose Peck puts the damage on the Zapmole that Mend Swap moves.
const OPPONENT_DECK = arrangedDeck(['Tuftling', 'Tuftling'], 'Kindle Energy');

/** The browser's first two turns and the start of its third, played over its socket. */
async function buildBoard(player: Seat, opponent: Seat): Promise<void> {
  await Promise.all([
    player.chooseStart(['Zapmole', 'Zapmole', 'Wispet', 'Shadeling', 'Puddlop']),
    opponent.chooseStart(['Tuftling', 'Tuftling']),
  ]);
  // With this seed the opponent, who opened the table, begins.
  await opponent.waitForMyTurn();
  await opponent.play('Kindle Energy', ACTIVE);
  await opponent.act('passTurn');
  await player.waitForMyTurn();
  await player.play('Volt Energy', ACTIVE);
  await player.act('passTurn');
  await opponent.waitForMyTurn();
  await opponent.act('attack', { attack: 'Peck' });
  await player.waitForMyTurn();
  await player.play('Glimmoth', bench(1));
  await player.play('Rillotter', bench(3));
  await player.play('Quartermaster Oren');
  await player.play('Duskurr', bench(2));
  await player.play('Volt Energy', ACTIVE);
  await player.act('passTurn');
  await opponent.waitForMyTurn();
  await opponent.act('passTurn');
  await player.waitForMyTurn();
  await player.play('Lumimoth', bench(1));
  await player.play('Grove Keeper Ansel');
  const ansel = await player.promptOf<AttachEnergyPrompt>('Attach energy');
  const found = (name: string) => ansel.cardList.cards.findIndex((card) => card.name === name);
  await player.answer([
    { to: bench(3), index: found('Tide Energy') },
    { to: bench(2), index: found('Shade Energy') },
  ]);
  expect(player.me.active.damage).toBe(10);
}

const handCards = (page: Page) => page.locator('qarn-hand .entry:not(.cdk-drag-placeholder)');

test('evolving, Abilities, a retreat and Hex Darts bring up their screens, cancelled where allowed', async ({
  openPlayers,
}) => {
  test.setTimeout(180_000);
  const url = server.current().url;
  const { host: opponent, guest: player } = await openArrangedTable(
    url,
    OPPONENT_DECK,
    PLAYER_DECK,
  );
  await buildBoard(player, opponent);
  const [page] = await openPlayers(1);
  await takeSeatInBrowser(page, url, player, opponent.player.name);
  await expectNoPrompt(page);
  // What the browser did, as the opponent's seat sees it.
  const seen = (done: () => boolean) => opponent.waitFor(done);
  const browserPlayer = () =>
    opponent.state.players.find((seated) => seated.id !== opponent.clientId)!;

  // Sparkmole's Rapid Dig: Confirm. Cancel answers no (the hand stays as it is), OK draws two.
  await expect(handCards(page)).toHaveCount(3);
  await playFromHand(page, 'Sparkmole', ownActive(page));
  let screen = await openScreen(page, 'qarn-prompt-confirm', 'PROMPT_CONFIRM_TITLE');
  await expect(screen).toContainText(gameMessage('WANT_TO_DRAW_CARDS'));
  await checkScreen(page, 'confirm');
  await button(screen, 'BUTTON_CANCEL').click();
  await expectNoPrompt(page);
  await expect(handCards(page)).toHaveCount(2);
  await playFromHand(page, 'Sparkmole', ownBench(page, 0));
  screen = await openScreen(page, 'qarn-prompt-confirm', 'PROMPT_CONFIRM_TITLE');
  await button(screen, 'BUTTON_OK').click();
  await expectNoPrompt(page);
  await expect(handCards(page)).toHaveCount(3);

  // Lumimoth's Mend Swap: Move damage, cancelled, then one counter from the Active Sparkmole to
  // Lumimoth; OK waits until the counter picked up is put down.
  await usePokemon(page, ownBench(page, 1), 'Lumimoth', 'Mend Swap');
  screen = await openScreen(page, 'qarn-prompt-move-damage', 'PROMPT_MOVE_DAMAGE_TITLE');
  await checkScreen(page, 'move-damage');
  await button(screen, 'BUTTON_CANCEL').click();
  await expectNoPrompt(page);
  await usePokemon(page, ownBench(page, 1), 'Lumimoth', 'Mend Swap');
  screen = await openScreen(page, 'qarn-prompt-move-damage', 'PROMPT_MOVE_DAMAGE_TITLE');
  const ok = () => button(screen, 'BUTTON_OK');
  const remove = () => screen.getByRole('button', { name: t('PROMPT_DAMAGE_REMOVE') });
  const add = () => screen.getByRole('button', { name: t('PROMPT_DAMAGE_ADD') });
  await expect(ok()).toBeDisabled();
  await spot(page, 'BOTTOM_PLAYER-ACTIVE-0').locator('qarn-board-card button.main').click();
  await remove().click();
  await expect(screen.locator('qarn-badge.held')).toHaveText('10');
  await expect(ok()).toBeDisabled();
  await spot(page, 'BOTTOM_PLAYER-BENCH-1').locator('qarn-board-card button.main').click();
  await add().click();
  await expect(spot(page, 'BOTTOM_PLAYER-BENCH-1').locator('.damage')).toHaveText('10');
  await checkScreen(page, 'move-damage-moved');
  await ok().click();
  await expectNoPrompt(page);
  await seen(() => browserPlayer().bench[1].damage === 10 && browserPlayer().active.damage === 0);

  // A retreat whose cost leaves a choice: Choose energy, cancelled (the Sparkmole stays Active),
  // then one of its two Volt Energy discarded for Duskurr.
  const retreatTo = async (index: number) =>
    mouseDrag(page, ownActive(page).locator('.slot-source'), ownBench(page, index));
  await expectNoPrompt(page);
  await retreatTo(2);
  screen = await openScreen(page, 'qarn-prompt-choose-energy', 'PROMPT_CHOOSE_ENERGY_TITLE');
  await checkScreen(page, 'choose-energy-retreat');
  await button(screen, 'BUTTON_CANCEL').click();
  await expectNoPrompt(page);
  await expect(
    ownActive(page).getByRole('button', { name: 'Sparkmole', exact: true }),
  ).toBeVisible();
  await retreatTo(2);
  screen = await openScreen(page, 'qarn-prompt-choose-energy', 'PROMPT_CHOOSE_ENERGY_TITLE');
  await expect(ok()).toBeDisabled();
  await screen
    .getByRole('button', { name: t('PROMPT_PICK_CARD') })
    .first()
    .click();
  await ok().click();
  await expect(ownActive(page).getByRole('button', { name: 'Duskurr', exact: true })).toBeVisible();

  // Rillotter's Current Shift: Move energy, cancelled, then its Tide Energy to the Active Duskurr.
  await usePokemon(page, ownBench(page, 3), 'Rillotter', 'Current Shift');
  screen = await openScreen(page, 'qarn-prompt-move-energy', 'PROMPT_MOVE_ENERGY_TITLE');
  await checkScreen(page, 'move-energy');
  await button(screen, 'BUTTON_CANCEL').click();
  await expectNoPrompt(page);
  await usePokemon(page, ownBench(page, 3), 'Rillotter', 'Current Shift');
  screen = await openScreen(page, 'qarn-prompt-move-energy', 'PROMPT_MOVE_ENERGY_TITLE');
  await expect(ok()).toBeDisabled();
  await spot(page, 'BOTTOM_PLAYER-BENCH-3').locator('qarn-board-card button.main').click();
  await paneCard(page, 'CHOOSE_CARDS_TOP_LIST', 'Tide Energy KS1')
    .getByRole('button', { name: t('PROMPT_PLACE_CARD') })
    .click();
  await spot(page, 'BOTTOM_PLAYER-ACTIVE-0').locator('qarn-board-card button.main').click();
  await expect(
    spot(page, 'BOTTOM_PLAYER-ACTIVE-0').locator('qarn-board-card button.energy'),
  ).toHaveCount(2);
  await checkScreen(page, 'move-energy-moved');
  await ok().click();
  await expectNoPrompt(page);

  // Duskurr's Hex Darts: Put damage, 30 to place on the opponent's Pokémon; no Cancel.
  await usePokemon(page, ownActive(page), 'Duskurr', 'Hex Darts');
  screen = await openScreen(page, 'qarn-prompt-put-damage', 'PROMPT_MOVE_DAMAGE_TITLE');
  await expect(button(screen, 'BUTTON_CANCEL')).toHaveCount(0);
  await expect(screen.locator('qarn-badge.held')).toHaveText('30');
  await checkScreen(page, 'put-damage');
  await spot(page, 'TOP_PLAYER-ACTIVE-0').locator('qarn-board-card button.main').click();
  await add().click();
  await add().click();
  await spot(page, 'TOP_PLAYER-BENCH-0').locator('qarn-board-card button.main').click();
  await add().click();
  await expect(add()).toBeDisabled();
  await ok().click();
  await expectNoPrompt(page);
  await seen(() => opponent.me.active.damage === 20 && opponent.me.bench[0].damage === 10);
});
