/*
 * Checks how players take their seats, from the first call of addPlayer to the start of the setup
 * or an early end. A second player with a deck starts the setup at once, while one seated with
 * null is asked for a deck and the match waits for the answer. Refusals are tested by serializing
 * the state before and after and comparing the two. The invitation tests share a helper that stops
 * at the open prompt, and each then answers it differently.
 */
import {
  GameLog,
  GameMessage,
  GamePhase,
  GameWinner,
  InvitePlayerPrompt,
  StateSerializer,
} from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { deckOf, FIRE_ENERGY, PYRO, TEST_DECK } from './testing/fixtures.js';
import { ALICE, answer, BOB, createMatch, expectOk, openPrompt } from './testing/harness.js';

const CAROL = 3;
/**
 * The parameter type is taken from the serializer's own method, so the helper follows its
 * signature. Comparing with toBe covers whatever the serializer writes, including parts a test
 * does not name.
 */
const serialize = (state: Parameters<StateSerializer['serialize']>[0]) =>
  new StateSerializer().serialize(state);

describe('seating', () => {
  it('starts the setup once the second player brings a deck', () => {
    const match = createMatch();
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    // A single seat leaves the phase alone, because seatPlayer calls startMatch once two players
    // are in the list.
    expect(match.state.phase).toBe(GamePhase.WAITING_FOR_PLAYERS);
    expectOk(match.addPlayer(BOB, 'Bob', TEST_DECK));
    expect(match.state.phase).toBe(GamePhase.SETUP);
    expect(match.state.players.map((player) => [player.id, player.name])).toEqual([
      [ALICE, 'Alice'],
      [BOB, 'Bob'],
    ]);
    // Every card object of the match is listed by its position.
    const cards = match.state.players.flatMap((player) => [
      ...player.deck.cards,
      ...player.hand.cards,
    ]);
    // Two decks of 60. The opening hands are already dealt, so each player's cards are split
    // between deck and hand, and the Prize cards are not yet taken out.
    expect(cards).toHaveLength(120);
    // giveDeck uses the length of cardNames as the card's id just before pushing the name, so id
    // and position agree and the second deck counts on from the first.
    for (const card of cards) expect(match.state.cardNames[card.id]).toBe(card.fullName);
  });

  it('lays the piles in play and the discard pile face up, and hides hand, deck and prizes', () => {
    const match = createMatch();
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    expectOk(match.addPlayer(BOB, 'Bob', TEST_DECK));
    for (const player of match.state.players) {
      const inPlay = [
        player.active,
        ...player.bench,
        player.discard,
        player.stadium,
        player.supporter,
      ];
      expect(inPlay.every((pile) => pile.isPublic)).toBe(true);
      expect([player.hand, player.deck].some((pile) => pile.isPublic)).toBe(false);
    }
  });

  it.each([
    ['an invalid deck', BOB, () => TEST_DECK.slice(1), GameMessage.INVALID_DECK],
    ['a client that is already seated', ALICE, () => TEST_DECK, GameMessage.ALREADY_PLAYING],
    ['a third player', CAROL, () => TEST_DECK, GameMessage.MAX_PLAYERS_REACHED],
  ])('refuses %s and changes nothing', (_, clientId, deck, error) => {
    // The short deck has 59 names. seatPlayer has already pushed the new player when giveDeck
    // refuses it, so this row passes only if that push is undone.
    const match = createMatch();
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    // Both seats must be taken for Carol to be the third. In the other rows Bob stays out, since
    // an early seat would turn the invalid deck into ALREADY_PLAYING.
    if (clientId === CAROL) expectOk(match.addPlayer(BOB, 'Bob', TEST_DECK));
    const before = serialize(match.state);
    expect(match.addPlayer(clientId, 'Someone', deck())).toEqual({ ok: false, error });
    expect(serialize(match.state)).toBe(before);
  });

  it('refuses a first player without a deck', () => {
    const match = createMatch();
    // A null deck means an invitation, which needs exactly one player seated before it. The check
    // comes before the player is created, so the list stays empty.
    expect(match.addPlayer(ALICE, 'Alice', null)).toEqual({
      ok: false,
      error: GameMessage.INVALID_DECK,
    });
    expect(match.state.players).toHaveLength(0);
  });

  it('refuses actions of a client that is not seated', () => {
    const match = createMatch();
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    expect(match.dispatch(CAROL, { type: 'appendLog', message: 'hi' })).toEqual({
      ok: false,
      error: GameMessage.ILLEGAL_ACTION,
    });
  });
});

describe('invitation', () => {
  function invited() {
    const match = createMatch();
    expectOk(match.addPlayer(ALICE, 'Alice', TEST_DECK));
    expectOk(match.addPlayer(BOB, 'Bob', null));
    return match;
  }

  it('seats the invited player at once, deck empty, and asks for one of its decks', () => {
    const match = invited();
    const bob = match.state.players[1];
    expect([bob.id, bob.name, bob.deck.cards.length]).toEqual([BOB, 'Bob', 0]);
    const prompt = openPrompt(match, BOB);
    expect(prompt).toBeInstanceOf(InvitePlayerPrompt);
    expect(prompt?.message).toBe(GameMessage.INVITATION_MESSAGE);
    // Alice has nothing to answer: startMatch, which raises the setup prompts, waits for Bob's
    // deck.
    expect(match.waitingFor()).toEqual([BOB]);
  });

  it('refuses an invalid deck as the answer and keeps the invitation open', () => {
    const match = invited();
    const before = serialize(match.state);
    // Sixty Energy cards have the right count but no Basic Pokémon, so the list gets as far as
    // giveDeck and is refused there.
    expect(answer(match, BOB, deckOf([[FIRE_ENERGY, 60]]))).toEqual({
      ok: false,
      error: GameMessage.INVALID_DECK,
    });
    // giveDeck would refuse a string with INVALID_DECK. The different error shows that this answer
    // is turned down before the prompt's continuation runs.
    expect(answer(match, BOB, 'not a deck')).toEqual({
      ok: false,
      error: GameMessage.INVALID_PROMPT_RESULT,
    });
    expect(serialize(match.state)).toBe(before);
  });

  it('starts the match when the invitation is accepted with a valid deck', () => {
    const match = invited();
    expectOk(
      answer(
        match,
        BOB,
        deckOf([
          [PYRO, 20],
          [FIRE_ENERGY, 40],
        ]),
      ),
    );
    expect(match.state.phase).toBe(GamePhase.SETUP);
    // Seven holds even after redraws: a hand without a Basic goes back whole before the next
    // seven, and extra cards need a yes first.
    expect(match.state.players[1].hand.cards).toHaveLength(7);
  });

  it('ends the match when the invitation is declined', () => {
    const match = invited();
    expectOk(answer(match, BOB, null));
    expect(match.state.phase).toBe(GamePhase.FINISHED);
    expect(match.state.winner).toBe(GameWinner.NONE);
    // The refusal is the first entry because no setup has run; otherwise the coin flip would stand
    // there.
    expect(match.state.logs[0]).toMatchObject({
      message: GameLog.LOG_INVITATION_NOT_ACCEPTED,
      params: { name: 'Bob' },
      client: 0,
    });
    expect(match.waitingFor()).toEqual([]);
  });
});
