// Prompt kinds of the Trainer cards and of a knock-out, in one turn of each player: the browser
// plays its turn from the hand, the opponent's turn is played over a socket.
import type { ChoosePokemonPrompt } from '@kestrova/core';
import { PlayerType, SlotType } from '@kestrova/core';
import {
  arrangedDeck,
  openArrangedTable,
  passUntilTurnOf,
  takeSeatInBrowser,
} from '../support/arranged-match.js';
import { mouseDrag, touchDrag } from '../support/drag.js';
import { expect, serverForFile, test } from '../support/fixtures.js';
import {
  button,
  checkScreen,
  expectNoPrompt,
  gameMessage,
  openScreen,
  ownActive,
  pane,
  paneCard,
  playFromHand,
  spot,
  usePokemon,
} from '../support/prompt-screens.js';
import { t } from '../support/texts.js';

const server = serverForFile({ TEST_ARRANGEMENT: '1' });

// The browser's deck: Puddlop starts Active, Emberkit on the Bench; the first draw is Kindle
// Energy; Trail Map finds the Zapmole; Grove Keeper Ansel finds Kindle Energy.
const PLAYER_DECK = arrangedDeck(
  [
    ...['Puddlop', 'Emberkit', 'Trail Map', 'Spyglass', 'Swap Cord', 'Grove Keeper Ansel'],
    'Ember Caldera',
    ...Array<string>(6).fill('Kindle Energy'),
    'Kindle Energy',
    'Zapmole',
  ],
  'Kindle Energy',
);
// The opponent: Sproutle (60 HP, weak to Fire) Active, Tuftling on the Bench; Fog Horn and a
// Trail Map that finds Wispet (below the draws), for its own turn.
const OPPONENT_DECK = arrangedDeck(
  [
    ...['Sproutle', 'Tuftling', 'Fog Horn', 'Trail Map', 'Sprout Energy', 'Sprout Energy'],
    'Sprout Energy',
    ...Array<string>(9).fill('Sprout Energy'),
    'Wispet',
  ],
  'Sprout Energy',
);

test('Trainer cards and a knock-out bring up their prompt screens; the opponent’s stay with the opponent', async ({
  openPlayers,
}) => {
  test.setTimeout(180_000);
  const url = server.current().url;
  const { host: opponent, guest: player } = await openArrangedTable(
    url,
    OPPONENT_DECK,
    PLAYER_DECK,
  );
  await Promise.all([
    player.chooseStart(['Puddlop', 'Emberkit']),
    opponent.chooseStart(['Sproutle', 'Tuftling']),
  ]);
  await passUntilTurnOf(player, opponent);
  const [page] = await openPlayers(1);
  await takeSeatInBrowser(page, url, player, opponent.player.name);
  await expectNoPrompt(page);

  // Trail Map: a Basic Pokémon of the deck, on two panes; only Basic Pokémon can be picked.
  await playFromHand(page, 'Trail Map');
  let screen = await openScreen(page, 'qarn-prompt-choose-cards', 'PROMPT_CHOOSE_CARDS_TITLE');
  const ok = button(screen, 'BUTTON_OK');
  await expect(paneCard(page, 'CHOOSE_CARDS_TOP_LIST', 'Kindle Energy KS1').first()).toHaveClass(
    /unavailable/,
  );
  await checkScreen(page, 'choose-cards-deck');
  // Between the panes by dragging, with the mouse and by touch, among cards that can not be
  // picked; one of those does not move.
  const card = (id: string, fullName: string) =>
    paneCard(page, id, fullName).locator('button.qarn-prompt-card');
  const picked = pane(page, 'CHOOSE_CARDS_BOTTOM_LIST').locator('[data-card]');
  await card('CHOOSE_CARDS_TOP_LIST', 'Kindle Energy KS1').first().scrollIntoViewIfNeeded();
  await mouseDrag(
    page,
    card('CHOOSE_CARDS_TOP_LIST', 'Kindle Energy KS1').first(),
    pane(page, 'CHOOSE_CARDS_BOTTOM_LIST'),
  );
  await expect(picked).toHaveCount(0);
  await card('CHOOSE_CARDS_TOP_LIST', 'Zapmole KS1').scrollIntoViewIfNeeded();
  await mouseDrag(
    page,
    card('CHOOSE_CARDS_TOP_LIST', 'Zapmole KS1'),
    pane(page, 'CHOOSE_CARDS_BOTTOM_LIST'),
  );
  await expect(picked).toHaveAttribute('data-card', 'Zapmole KS1');
  await expect(ok).toBeEnabled();
  await mouseDrag(
    page,
    card('CHOOSE_CARDS_BOTTOM_LIST', 'Zapmole KS1'),
    pane(page, 'CHOOSE_CARDS_TOP_LIST'),
  );
  await expect(picked).toHaveCount(0);
  await card('CHOOSE_CARDS_TOP_LIST', 'Zapmole KS1').scrollIntoViewIfNeeded();
  await touchDrag(
    page,
    card('CHOOSE_CARDS_TOP_LIST', 'Zapmole KS1'),
    pane(page, 'CHOOSE_CARDS_BOTTOM_LIST'),
  );
  await expect(picked).toHaveAttribute('data-card', 'Zapmole KS1');
  await ok.click();
  // The card found is shown to the opponent, not to this player.
  await opponent.promptOf('Show cards');
  await expectNoPrompt(page);
  await opponent.answer(true);

  // Spyglass: the opponent's hand on a Show cards screen.
  await playFromHand(page, 'Spyglass');
  screen = await openScreen(page, 'qarn-prompt-show-cards', 'PROMPT_SHOW_CARDS_TITLE');
  await expect(screen.locator('qarn-card')).toHaveCount(opponent.me.hand.cards.length);
  await expect(button(screen, 'BUTTON_CANCEL')).toHaveCount(0);
  await checkScreen(page, 'show-cards');
  await button(screen, 'BUTTON_OK').click();
  await expectNoPrompt(page);

  // Swap Cord: one Benched Pokémon to switch in.
  await playFromHand(page, 'Swap Cord');
  screen = await openScreen(page, 'qarn-prompt-choose-pokemon', 'PROMPT_CHOOSE_POKEMON_TITLE');
  await expect(button(screen, 'BUTTON_OK')).toBeDisabled();
  await checkScreen(page, 'choose-pokemon');
  await spot(page, 'BOTTOM_PLAYER-BENCH-0').locator('qarn-board-card button.main').click();
  await button(screen, 'BUTTON_OK').click();
  await expect(
    ownActive(page).getByRole('button', { name: 'Emberkit', exact: true }),
  ).toBeVisible();

  // Grove Keeper Ansel: up to two basic Energy of the deck attached: one by keyboard, reset,
  // then one by the pick button and a click on the Pokémon, one by dragging.
  await playFromHand(page, 'Grove Keeper Ansel');
  screen = await openScreen(page, 'qarn-prompt-attach-energy', 'PROMPT_ATTACH_ENERGY_TITLE');
  const kindle = paneCard(page, 'CHOOSE_CARDS_TOP_LIST', 'Kindle Energy KS1').first();
  const active = spot(page, 'BOTTOM_PLAYER-ACTIVE-0');
  await checkScreen(page, 'attach-energy');
  await kindle.getByRole('button', { name: t('PROMPT_PLACE_CARD') }).focus();
  await page.keyboard.press('Enter');
  await active.locator('qarn-board-card button.main').focus();
  await page.keyboard.press('Enter');
  await expect(active.locator('qarn-board-card button.energy')).toHaveCount(1);
  await button(screen, 'PROMPT_RESET').click();
  await expect(active.locator('qarn-board-card button.energy')).toHaveCount(0);
  await kindle.getByRole('button', { name: t('PROMPT_PLACE_CARD') }).click();
  await active.locator('qarn-board-card button.main').click();
  await expect(active.locator('qarn-board-card button.energy')).toHaveCount(1);
  // The next Kindle Energy of the list, dragged onto the Benched Puddlop.
  await mouseDrag(
    page,
    kindle.locator('button.qarn-prompt-card'),
    spot(page, 'BOTTOM_PLAYER-BENCH-0'),
  );
  await expect(
    spot(page, 'BOTTOM_PLAYER-BENCH-0').locator('qarn-board-card button.energy'),
  ).toHaveCount(1);
  await checkScreen(page, 'attach-energy-attached');
  await button(screen, 'BUTTON_OK').click();
  await expectNoPrompt(page);

  // Energy from the hand, the Stadium, and Singe: 20 + 10 for the Stadium, twice for Weakness,
  // knocks out the 60 HP Sproutle.
  await playFromHand(page, 'Kindle Energy', ownActive(page));
  await playFromHand(page, 'Ember Caldera');
  await usePokemon(page, ownActive(page), 'Emberkit', 'Singe');
  screen = await openScreen(page, 'qarn-prompt-choose-prize', 'PROMPT_CHOOSE_PRIZE_TITLE');
  await expect(button(screen, 'BUTTON_OK')).toBeDisabled();
  await checkScreen(page, 'choose-prize');
  await pane(page, 'CHOOSE_CARDS_TOP_LIST')
    .getByRole('button', { name: t('PROMPT_PICK_CARD') })
    .first()
    .click();
  await button(screen, 'BUTTON_OK').click();
  // The opponent chooses a new Active Pokémon; this player sees nothing of it.
  const newActive = await opponent.promptOf<ChoosePokemonPrompt>('Choose pokemon');
  await expectNoPrompt(page);
  expect(newActive.slots).toEqual([SlotType.BENCH]);
  await opponent.answer([{ player: PlayerType.BOTTOM_PLAYER, slot: SlotType.BENCH, index: 0 }]);

  // The opponent's turn: Fog Horn alerts this player; Trail Map shows the card found.
  await opponent.waitForMyTurn();
  await opponent.play('Fog Horn');
  screen = await openScreen(page, 'qarn-prompt-alert', 'PROMPT_ALERT_TITLE');
  await expect(screen).toContainText(gameMessage('BLOCKED_BY_EFFECT'));
  await checkScreen(page, 'alert');
  await button(screen, 'BUTTON_OK').click();
  await expectNoPrompt(page);
  await opponent.play('Trail Map');
  const search = await opponent.promptOf<
    ChoosePokemonPrompt & { cards: { cards: { name: string }[] } }
  >('Choose cards');
  await expectNoPrompt(page);
  await opponent.answer([search.cards.cards.findIndex((card) => card.name === 'Wispet')]);
  screen = await openScreen(page, 'qarn-prompt-show-cards', 'PROMPT_SHOW_CARDS_TITLE');
  await expect(screen.getByRole('button', { name: 'Wispet' })).toBeVisible();
  await button(screen, 'BUTTON_OK').click();
  await expectNoPrompt(page);
});
