// Prompt kinds of an attack that copies another: Echowl's Echo Mimic asks which attack of the
// opponent's Active Pokémon to use (Choose attack); copying Thornmonarch's Bewilder Spores then
// asks for the Special Condition (Select). Neither may be cancelled.
import { GameCardMessage, SpecialCondition } from '@kestrova/core';
import {
  ACTIVE,
  arrangedDeck,
  openArrangedTable,
  takeSeatInBrowser,
  type Seat,
} from '../support/arranged-match.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import {
  button,
  checkScreen,
  expectNoPrompt,
  gameMessage,
  openScreen,
  ownActive,
  usePokemon,
} from '../support/prompt-screens.js';
import { t } from '../support/texts.js';

const server = serverForFile({ TEST_ARRANGEMENT: '1' });

// The browser's Tuftling evolves into Echowl in its second turn, with a Tide Energy each turn.
const PLAYER_DECK = arrangedDeck(['Tuftling', 'Echowl'], 'Tide Energy');
// The opponent's Sproutle becomes a Thornmonarch in its third turn.
const OPPONENT_DECK = arrangedDeck(['Sproutle', 'Bramblet', 'Thornmonarch'], 'Sprout Energy');

/** Both players' first two turns and the opponent's third, over the sockets. */
async function buildBoard(player: Seat, opponent: Seat): Promise<void> {
  await Promise.all([player.chooseStart(['Tuftling']), opponent.chooseStart(['Sproutle'])]);
  // With this seed the opponent, who opened the table, begins.
  await opponent.waitForMyTurn();
  await opponent.act('passTurn');
  await player.waitForMyTurn();
  await player.play('Tide Energy', ACTIVE);
  await player.act('passTurn');
  await opponent.waitForMyTurn();
  await opponent.play('Bramblet', ACTIVE);
  await opponent.act('passTurn');
  await player.waitForMyTurn();
  await player.play('Echowl', ACTIVE);
  await player.play('Tide Energy', ACTIVE);
  await player.act('passTurn');
  await opponent.waitForMyTurn();
  await opponent.play('Thornmonarch', ACTIVE);
  await opponent.act('passTurn');
  await player.waitForMyTurn();
}

test('Echo Mimic asks for the attack to copy, and the copied Bewilder Spores for its Special Condition', async ({
  openPlayers,
}) => {
  test.setTimeout(120_000);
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

  // Choose attack: the opponent's Thornmonarch, whose attacks open in its card information; no
  // OK button (choosing the attack answers) and no Cancel.
  await usePokemon(page, ownActive(page), 'Echowl', 'Echo Mimic');
  let screen = await openScreen(page, 'qarn-prompt-choose-attack', 'PROMPT_CHOOSE_ATTACK_TITLE');
  await expect(screen).toContainText(gameMessage('CHOOSE_ATTACK_TO_COPY'));
  await expect(button(screen, 'BUTTON_OK')).toHaveCount(0);
  await expect(button(screen, 'BUTTON_CANCEL')).toHaveCount(0);
  await checkScreen(page, 'choose-attack');
  await screen.getByRole('button', { name: 'Thornmonarch', exact: true }).click();
  const popup = page.locator('qarn-card-info-popup');
  await popup
    .locator('.block.attack[role="button"]')
    .filter({ has: page.locator('.name', { hasText: 'Bewilder Spores' }) })
    .click();
  await expect(popup).toBeHidden();

  // Select: the three Special Conditions in a drop-down, the first chosen at the start. Their
  // wire values ("ASLEEP", …) have no text of their own, so the looked-up keys are shown.
  const choiceText = (value: GameCardMessage) => `GAME_MESSAGES.${value}`;
  screen = await openScreen(page, 'qarn-prompt-select', 'PROMPT_SELECT_TITLE');
  await expect(screen).toContainText(gameMessage('CHOOSE_SPECIAL_CONDITION'));
  await expect(button(screen, 'BUTTON_CANCEL')).toHaveCount(0);
  const choice = screen.getByRole('combobox', { name: t('PROMPT_SELECT_TITLE') });
  await expect(choice).toContainText(choiceText(GameCardMessage.SPECIAL_CONDITION_ASLEEP));
  await checkScreen(page, 'select');
  await choice.click();
  await page
    .getByRole('option', { name: choiceText(GameCardMessage.SPECIAL_CONDITION_POISONED) })
    .click();
  await expect(choice).toContainText(choiceText(GameCardMessage.SPECIAL_CONDITION_POISONED));
  await button(screen, 'BUTTON_OK').click();
  await expectNoPrompt(page);
  await opponent.waitFor(() =>
    opponent.me.active.specialConditions.includes(SpecialCondition.POISONED),
  );
  expect(opponent.me.active.damage).toBeGreaterThanOrEqual(30);
});
