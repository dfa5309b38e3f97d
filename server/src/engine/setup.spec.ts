/*
 * Plays the setup from two seated players to the first turn, with seeds making the shuffles and
 * the coin flip repeatable. Tests of the plain course use a seed searched for at load time, in
 * which nobody redraws, and the redraw tests pair a deck holding one Basic with a normal one.
 * Prompts must be answered in the order the engine raises them: alerts, extra cards, then the
 * starting choice. Answers to that choice are positions in the prompt's cards, not the cards
 * themselves.
 */
import {
  AlertPrompt,
  type CardList,
  ChooseCardsPrompt,
  ConfirmPrompt,
  GameLog,
  GameMessage,
  GamePhase,
  isPokemonCard,
  Rules,
  Stage,
} from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { deckOf, FIRE_ENERGY, PYRO, TEST_DECK } from './testing/fixtures.js';
import {
  ALICE,
  answer,
  BOB,
  expectOk,
  finishSetup,
  openPrompt,
  seatedMatch,
} from './testing/harness.js';

/**
 * Gives positions rather than cards, since a prompt is answered with positions: an Energy, a Pyro
 * and an Aqua give [1, 2]. An evolved Pokémon is left out.
 */
const basicPositions = (cards: CardList) =>
  cards.cards.flatMap((card, i) => (isPokemonCard(card) && card.stage === Stage.BASIC ? [i] : []));

/** A deck with a single Basic Pokémon: its opening hand almost never holds it. */
const ONE_BASIC = deckOf([
  [PYRO, 1],
  [FIRE_ENERGY, 59],
]);

/** A seed whose opening hands both hold a Basic Pokémon and a second one for the Bench. */
const PLAIN_SEED = Array.from({ length: 100 }, (_, seed) => seed).find((seed) => {
  const match = seatedMatch({ seed });
  // A redraw would put an alert before the starting choice, so finding ChooseCardsPrompt open for
  // both players rules redraws out. Two Basics are needed to fill the Active spot and one Bench
  // spot.
  return match.state.players.every(
    (player) =>
      basicPositions(player.hand).length > 1 &&
      openPrompt(match, player.id) instanceof ChooseCardsPrompt,
  );
});

describe('setup', () => {
  it('flips a coin for who begins: heads for the first player', () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const match = seatedMatch({ seed });
      // The flip is the first entry because startMatch shuffles without logging and deals the
      // hands afterwards. It carries Alice's name whichever side comes up, as the first player is
      // the one who flips.
      const [flip] = match.state.logs;
      expect(flip.params).toEqual({ name: 'Alice' });
      const heads = flip.message === GameLog.LOG_PLAYER_FLIPS_HEADS;
      // The expected player follows from the logged side, so no seed needs a known result.
      expect(match.state.activePlayer).toBe(heads ? 0 : 1);
    }
  });

  it('deals seven cards and asks both players at once for their Active and Benched Pokémon', () => {
    const match = seatedMatch({ seed: PLAIN_SEED });
    expect(match.state.phase).toBe(GamePhase.SETUP);
    for (const id of [ALICE, BOB]) {
      const prompt = openPrompt(match, id);
      expect(prompt).toBeInstanceOf(ChooseCardsPrompt);
      const choose = prompt as ChooseCardsPrompt;
      expect(choose.message).toBe(GameMessage.CHOOSE_STARTING_POKEMONS);
      expect(choose.cards.cards).toEqual(match.state.players[id - 1].hand.cards);
      // The maximum of 6 is one Active Pokémon plus the Bench size of 5.
      expect(choose.options).toMatchObject({ min: 1, max: 6, allowCancel: false });
    }
    // Both prompts are raised within one step, which is why neither player has to wait for the
    // other's answer.
    expect(match.waitingFor()).toEqual([ALICE, BOB]);
  });

  it('refuses a starting choice without a Basic Pokémon, and an empty one', () => {
    const match = seatedMatch({ seed: PLAIN_SEED });
    const prompt = openPrompt(match, ALICE) as ChooseCardsPrompt;
    const notBasic = prompt.cards.cards.findIndex(
      (card) => !isPokemonCard(card) || card.stage !== Stage.BASIC,
    );
    // The first answer breaks the Basic filter, the second the minimum of 1. The refused prompt
    // stays open, so the same one can be answered twice.
    for (const result of [[notBasic], []]) {
      expect(answer(match, ALICE, result)).toEqual({
        ok: false,
        error: GameMessage.INVALID_PROMPT_RESULT,
      });
    }
  });

  it('places the chosen Pokémon only when both players have chosen: the first Active, the others on the Bench', () => {
    const match = seatedMatch({ seed: PLAIN_SEED });
    const [alice, bob] = match.state.players;
    const prompt = openPrompt(match, ALICE) as ChooseCardsPrompt;
    const basics = basicPositions(prompt.cards);
    expect(basics.length).toBeGreaterThan(1);
    // The two are swapped on purpose: the later card in the hand is named first, so the test would
    // fail if hand order decided who becomes Active.
    const [second, first] = basics;
    // The cards are looked up now, because these positions lose their meaning once cards leave the
    // hand.
    const chosen = [first, second].map((i) => prompt.cards.cards[i]);
    expectOk(answer(match, ALICE, [first, second]));
    // The match waits for the other player, who must not see Alice's choice yet.
    expect(match.state.phase).toBe(GamePhase.SETUP);
    expect(match.waitingFor()).toEqual([BOB]);
    expect(alice.active.cards).toEqual([]);
    expect(alice.bench.every((slot) => slot.cards.length === 0)).toBe(true);
    expect(alice.hand.cards).toHaveLength(7);

    const bobsPrompt = openPrompt(match, BOB) as ChooseCardsPrompt;
    const bobsBasic = basicPositions(bobsPrompt.cards)[0];
    const bobsCard = bobsPrompt.cards.cards[bobsBasic];
    expectOk(answer(match, BOB, [bobsBasic]));
    expect(alice.active.cards).toEqual([chosen[0]]);
    expect(alice.bench[0].cards).toEqual([chosen[1]]);
    // Seven cards less the two placed leave 5. Bob's answer also runs the remaining steps up to
    // turn 1, so Alice holds 6 if she begins.
    expect(alice.hand.cards).toHaveLength(5 + (match.state.activePlayer === 0 ? 1 : 0));
    expect(bob.active.cards).toEqual([bobsCard]);
  });

  it('deals six face-down Prize cards to each player and begins turn 1 with a draw', () => {
    const match = seatedMatch({ seed: PLAIN_SEED });
    finishSetup(match);
    const { state } = match;
    expect([state.phase, state.turn]).toEqual([GamePhase.PLAYER_TURN, 1]);
    for (const player of state.players) {
      expect(player.prizes).toHaveLength(6);
      expect(player.prizes.every((prize) => prize.cards.length === 1 && prize.isSecret)).toBe(true);
      // This leaves 47 cards, or 46 for the player whose turn it is, who has drawn one. It counts
      // on a seed without extra cards, which would also come from the deck.
      expect(player.deck.cards).toHaveLength(
        60 - 7 - 6 - (player === match.state.players[state.activePlayer] ? 1 : 0),
      );
    }
    // The whole list is compared, so the coin flip logged at seating must no longer be in it when
    // the setup ends.
    expect(state.logs.map((log) => log.message)).toEqual([
      GameLog.LOG_TURN,
      GameLog.LOG_PLAYER_DRAWS_CARD,
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with firstTurnDrawCard %s the first player draws %i card(s) in turn 1', (draw, drawn) => {
    const rules = new Rules({ firstTurnDrawCard: draw });
    const match = seatedMatch({ seed: 2, rules });
    finishSetup(match);
    const current = match.state.players[match.state.activePlayer];
    // One Pokémon placed from seven cards leaves 6, and the draw of turn 1 makes 7 when the rule
    // allows it.
    expect(current.hand.cards).toHaveLength(6 + drawn);
  });

  it('shows a new hand while a hand holds no Basic, and offers the opponent an extra card for each', () => {
    const match = seatedMatch({ seed: 7, decks: [ONE_BASIC, TEST_DECK] });
    // Each redraw logs one entry with the player's name, so counting entries gives the number
    // startMatch worked with.
    const redrawsOf = (name: string) =>
      match.state.logs.filter(
        (log) => log.message === GameLog.LOG_SETUP_NO_BASIC_POKEMON && log.params['name'] === name,
      ).length;
    const aliceRedraws = redrawsOf('Alice');
    // Redraws cancel out: if Alice had 5 and Bob 2, Bob would be offered 3.
    const extra = aliceRedraws - redrawsOf('Bob');
    // Guards the choice of seed: with a single extra card the repeated question below would not be
    // tested.
    expect(extra).toBeGreaterThan(1);
    const [alice, bob] = match.state.players;
    expect(alice.hand.cards.some((card) => card.fullName === PYRO.fullName)).toBe(true);

    // Alice is told; then Bob is asked once for each extra card.
    expect(openPrompt(match, ALICE)).toBeInstanceOf(AlertPrompt);
    expect(openPrompt(match, ALICE)?.message).toBe(GameMessage.SETUP_PLAYER_NO_BASIC);
    // The offers are a later step and wait for this alert. Bob must have had no redraw with this
    // seed, or he would have an alert of his own to answer first.
    expectOk(answer(match, ALICE, true));
    for (let drawn = 0; drawn < extra; drawn++) {
      const confirm = openPrompt(match, BOB);
      expect(confirm).toBeInstanceOf(ConfirmPrompt);
      expect(confirm?.message).toBe(GameMessage.SETUP_OPPONENT_NO_BASIC);
      // Checked before each answer: the card is drawn on the yes, not when the question is asked.
      expect(bob.hand.cards).toHaveLength(7 + drawn);
      expectOk(answer(match, BOB, true));
    }
    expect(bob.hand.cards).toHaveLength(7 + extra);
    // Each further question is queued while the starting choice is already waiting, yet must come
    // before it. The choice appears once the last offer is used up.
    expect(openPrompt(match, BOB)?.message).toBe(GameMessage.CHOOSE_STARTING_POKEMONS);
  });

  it('stops offering extra cards at the first no', () => {
    const match = seatedMatch({ seed: 7, decks: [ONE_BASIC, TEST_DECK] });
    expectOk(answer(match, ALICE, true));
    // The same seed and decks as above leave at least two cards on offer, so this no also drops
    // the questions that would have followed.
    expectOk(answer(match, BOB, false));
    expect(match.state.players[1].hand.cards).toHaveLength(7);
    expect(openPrompt(match, BOB)?.message).toBe(GameMessage.CHOOSE_STARTING_POKEMONS);
  });
});
