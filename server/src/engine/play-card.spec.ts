/*
 * Plays hand cards through the engine's action entry point and checks what each kind of card does
 * to the board, the piles and the log. A test deals known cards with `giveHand`, places Pokémon
 * straight into spots where it needs them, then sends a `playCard` action by hand position and
 * target. `passUntilTurn` moves the match on: `current` acts in turns 1 and 3, `other` in turn 2.
 * Hand positions shift once a card is played, so the order of plays matters for the positions used
 * later.
 */
import { GameLog, GameMessage, Rules, SpecialCondition } from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import {
  AQUA,
  FIRE_ENERGY,
  ITEM,
  OTHER_STADIUM,
  PYRO,
  PYRO_EVOLVED,
  STADIUM,
  STADIUM_REPRINT,
  SUPPORTER,
  SUPPORTER_2,
  TOOL,
  WATER_ENERGY,
} from './testing/fixtures.js';
import {
  ACTIVE,
  act,
  bench,
  BOARD,
  expectOk,
  expectRefused,
  giveHand,
  OPPONENT_ACTIVE,
  passUntilTurn,
  setActive,
  setSpot,
  startedMatch,
} from './testing/harness.js';

/**
 * The target defaults to the whole board, which suits cards that are not aimed at a spot, such as
 * Items, Supporters and Stadiums. `as const` keeps `type` a literal, so the object fits the action
 * type.
 */
const play = (handIndex: number, target = BOARD) =>
  ({ type: 'playCard', handIndex, target }) as const;

describe('Basic Pokémon', () => {
  it('go onto an empty Bench spot', () => {
    const { match, current } = startedMatch();
    const [index] = giveHand(current, [AQUA]);
    // Held before the play, because afterwards the position no longer leads to this card.
    const card = current.hand.cards[index];
    expectOk(act(match, current.id, play(index, bench(2))));
    expect(current.bench[2].cards).toEqual([card]);
    // The spot records the turn in which its Pokémon arrived; the evolution tests below depend on
    // that number.
    expect(current.bench[2].pokemonPlayedTurn).toBe(1);
    // `toMatchObject` on an array also compares its length, so this proves that the play logged
    // one entry and nothing else.
    expect(match.state.logs).toMatchObject([
      {
        message: GameLog.LOG_PLAYER_PLAYS_BASIC_POKEMON,
        params: { name: current.name, card: 'Aqua' },
      },
    ]);
  });

  // All four targets give the same error. Bench positions count from 0, so `bench(5)` would be a
  // sixth spot.
  it.each([
    ['the Active spot', ACTIVE],
    ["the opponent's side", OPPONENT_ACTIVE],
    ['the whole board', BOARD],
    ['a Bench spot out of range', bench(5)],
  ])('are refused on %s', (_, target) => {
    const { match, current } = startedMatch();
    const [index] = giveHand(current, [AQUA]);
    expectRefused(match, current.id, play(index, target), GameMessage.INVALID_TARGET);
  });

  it('are refused on a Bench spot that is taken', () => {
    const { match, current } = startedMatch();
    setSpot(current, current.bench[0], PYRO);
    const [index] = giveHand(current, [AQUA]);
    expectRefused(match, current.id, play(index, bench(0)), GameMessage.INVALID_TARGET);
  });

  it('refuses a hand position that holds no card', () => {
    const { match, current } = startedMatch();
    // The length is one past the last position: with 7 cards, the positions run from 0 to 6 and 7
    // holds nothing.
    const handIndex = current.hand.cards.length;
    expectRefused(match, current.id, play(handIndex), GameMessage.UNKNOWN_CARD);
  });
});

describe('evolution', () => {
  it("is refused in each player's first turn", () => {
    const { match, current, other } = startedMatch();
    setActive(current, PYRO);
    const [index] = giveHand(current, [PYRO_EVOLVED]);
    expectRefused(
      match,
      current.id,
      play(index, ACTIVE),
      GameMessage.POKEMON_CANT_EVOLVE_THIS_TURN,
    );
    // Turn 2 is the first turn of the other player, so the rule has to hold there as well and not
    // just in turn 1.
    passUntilTurn(match, 2);
    setActive(other, PYRO);
    const [otherIndex] = giveHand(other, [PYRO_EVOLVED]);
    expectRefused(
      match,
      other.id,
      play(otherIndex, ACTIVE),
      GameMessage.POKEMON_CANT_EVOLVE_THIS_TURN,
    );
  });

  it('is refused for a Pokémon played this turn, and allowed for one played before', () => {
    const { match, current } = startedMatch();
    // Placed in turn 1, so by turn 3 this Pokémon has been in play long enough to evolve.
    setActive(current, PYRO);
    passUntilTurn(match, 3);
    const [basic] = giveHand(current, [PYRO]);
    expectOk(act(match, current.id, play(basic, bench(0))));
    // Dealt after the Basic was played, so both positions are already right for the hand as it now
    // stands.
    const [evolution, another] = giveHand(current, [PYRO_EVOLVED, PYRO_EVOLVED]);
    expectRefused(
      match,
      current.id,
      play(evolution, bench(0)),
      GameMessage.POKEMON_CANT_EVOLVE_THIS_TURN,
    );
    // The refused play left its card in the hand, so `another` still points at the second
    // evolution card and needs no correction.
    expectOk(act(match, current.id, play(another, ACTIVE)));
    expect(current.active.getPokemonCard()?.fullName).toBe(PYRO_EVOLVED.fullName);
  });

  it('keeps the damage, clears Special Conditions and allows one evolution per turn', () => {
    const { match, current } = startedMatch();
    const spot = setActive(current, PYRO, [FIRE_ENERGY]);
    passUntilTurn(match, 3);
    // Damage and poison are set after the turns have passed. Set earlier, the check between turns
    // would add poison damage and the 20 expected below would be wrong.
    spot.damage = 20;
    spot.addSpecialCondition(SpecialCondition.POISONED);
    const [index] = giveHand(current, [PYRO_EVOLVED]);
    expectOk(act(match, current.id, play(index, ACTIVE)));
    // The evolution card goes on the end of the spot's list, after the Energy, and the Basic stays
    // underneath at position 0.
    expect(spot.cards.map((card) => card.name)).toEqual(['Pyro', 'Fire Energy', 'Pyro Evolved']);
    // Evolving stamps the spot with the current turn, 3, just as playing a Basic does. A second
    // evolution in this turn therefore meets the same condition as a Pokémon that was just played.
    expect([spot.damage, spot.specialConditions, spot.pokemonPlayedTurn]).toEqual([20, [], 3]);
    expect(match.state.logs).toMatchObject([
      {
        message: GameLog.LOG_PLAYER_EVOLVES_POKEMON,
        params: { name: current.name, pokemon: 'Pyro', card: 'Pyro Evolved' },
      },
    ]);
  });

  it('is refused onto a Pokémon of another name', () => {
    const { match, current } = startedMatch();
    setActive(current, AQUA);
    // In turn 3 the turn rule no longer applies, so the refusal can only come from the name that
    // does not match.
    passUntilTurn(match, 3);
    const [index] = giveHand(current, [PYRO_EVOLVED]);
    expectRefused(match, current.id, play(index, ACTIVE), GameMessage.INVALID_TARGET);
  });
});

describe('Energy', () => {
  it('is attached once per turn', () => {
    const { match, current, other } = startedMatch();
    setActive(current, PYRO);
    const [first, second] = giveHand(current, [FIRE_ENERGY, WATER_ENERGY]);
    expectOk(act(match, current.id, play(first, ACTIVE)));
    expect(current.active.cards.map((card) => card.name)).toEqual(['Pyro', 'Fire Energy']);
    expect(match.state.logs).toMatchObject([
      {
        message: GameLog.LOG_PLAYER_ATTACHES_CARD,
        params: { name: current.name, card: 'Fire Energy', pokemon: 'Pyro' },
      },
    ]);
    // Playing the first card moved the later one down a position, hence `second - 1`: cards dealt
    // at 7 and 8 leave the second at 7. Another type of Energy is refused too, as the limit counts
    // attachments and not card names.
    expectRefused(match, current.id, play(second - 1, ACTIVE), GameMessage.ENERGY_ALREADY_ATTACHED);
    // The attachment made in turn 1 does not count against the other player's turn.
    passUntilTurn(match, 2);
    setActive(other, AQUA);
    const [next] = giveHand(other, [WATER_ENERGY]);
    expectOk(act(match, other.id, play(next, ACTIVE)));
  });

  it('is refused onto an empty spot', () => {
    const { match, current } = startedMatch();
    const [index] = giveHand(current, [FIRE_ENERGY]);
    expectRefused(match, current.id, play(index, bench(4)), GameMessage.INVALID_TARGET);
  });
});

describe('Trainers', () => {
  it('Items go to the discard pile after their effect', () => {
    const { match, current } = startedMatch();
    const [index] = giveHand(current, [ITEM]);
    const card = current.hand.cards[index];
    // Counted with the Item still in the hand. Its effect draws a card, so a hand of 8 drops to 7
    // and returns to 8.
    const hand = current.hand.cards.length;
    expectOk(act(match, current.id, play(index)));
    expect(current.discard.cards).toEqual([card]);
    expect(current.hand.cards).toHaveLength(hand); // one played, one drawn
    expect(match.state.logs[0]).toMatchObject({
      message: GameLog.LOG_PLAYER_PLAYS_ITEM,
      params: { name: current.name, card: 'Gadget' },
    });
  });

  it('refuses a card whose effect has nothing to do', () => {
    const { match, current } = startedMatch();
    const [index] = giveHand(current, [ITEM]);
    // `moveTo` without a count moves the whole deck, which leaves the Item's draw with nothing to
    // take.
    current.deck.moveTo(current.discard);
    expectRefused(match, current.id, play(index), GameMessage.CANNOT_PLAY_THIS_CARD);
  });

  it('one Supporter per turn', () => {
    const { match, current } = startedMatch();
    const [first, second] = giveHand(current, [SUPPORTER, SUPPORTER_2]);
    expectOk(act(match, current.id, play(first)));
    expect(match.state.logs[0]).toMatchObject({ message: GameLog.LOG_PLAYER_PLAYS_SUPPORTER });
    // This is a different Supporter, so the limit covers the kind of card and not one name.
    expectRefused(match, current.id, play(second - 1), GameMessage.SUPPORTER_ALREADY_PLAYED);
  });

  // The first value sets the rule, the second says whether the play in turn 1 should succeed.
  it.each([
    [true, true],
    [false, false],
  ])('with firstTurnUseSupporter %s a Supporter may be played in turn 1: %s', (allowed, ok) => {
    const { match, current, other } = startedMatch({
      rules: new Rules({ firstTurnUseSupporter: allowed }),
    });
    const [index] = giveHand(current, [SUPPORTER]);
    if (ok) expectOk(act(match, current.id, play(index)));
    else expectRefused(match, current.id, play(index), GameMessage.CANNOT_PLAY_THIS_CARD);
    // Turn 2 is open to Supporters in both rows: the rule restricts the first turn of the match,
    // not the first turn of each player.
    passUntilTurn(match, 2);
    const [next] = giveHand(other, [SUPPORTER]);
    expectOk(act(match, other.id, play(next)));
  });
});

describe('Stadiums', () => {
  it('one per turn; the same name is refused, another replaces it into its owner discard pile', () => {
    const { match, current, other } = startedMatch();
    const [arena, plaza] = giveHand(current, [STADIUM, OTHER_STADIUM]);
    const arenaCard = current.hand.cards[arena];
    expectOk(act(match, current.id, play(arena)));
    expect(current.stadium.cards).toEqual([arenaCard]);
    expect(match.state.logs[0]).toMatchObject({
      message: GameLog.LOG_PLAYER_PLAYS_STADIUM,
      params: { name: current.name, card: 'Arena' },
    });
    // The second Stadium has another name, so what refuses it here is the limit of one per turn.
    expectRefused(match, current.id, play(plaza - 1), GameMessage.STADIUM_ALREADY_PLAYED);

    passUntilTurn(match, 2);
    const [reprint, otherPlaza] = giveHand(other, [STADIUM_REPRINT, OTHER_STADIUM]);
    // The reprint is a separate card that shares the name of the Stadium in play, and the name
    // decides. Being refused, it stays in the hand, so `otherPlaza` remains correct.
    expectRefused(match, other.id, play(reprint), GameMessage.SAME_STADIUM_ALREADY_IN_PLAY);
    expectOk(act(match, other.id, play(otherPlaza)));
    // The replaced card leaves the zone of the player who put it down and lands in that player's
    // discard pile, although the opponent caused the change.
    expect(current.stadium.cards).toEqual([]);
    expect(current.discard.cards).toContain(arenaCard);
    expect(other.stadium.cards.map((card) => card.name)).toEqual(['Plaza']);
  });

  it('are used once per turn by each player, when they have an effect', () => {
    const { match, current, other } = startedMatch();
    expectRefused(match, current.id, { type: 'stadium' }, GameMessage.NO_STADIUM_IN_PLAY);
    const [arena] = giveHand(current, [STADIUM]);
    expectOk(act(match, current.id, play(arena)));
    // Counted after the Stadium left the hand, so the extra card below comes from its effect
    // alone.
    const hand = current.hand.cards.length;
    expectOk(act(match, current.id, { type: 'stadium' }));
    expect(current.hand.cards).toHaveLength(hand + 1);
    // Playing the Stadium was logged too, yet this entry comes first: the log holds the entries of
    // the latest action.
    expect(match.state.logs[0]).toMatchObject({
      message: GameLog.LOG_PLAYER_USES_STADIUM,
      params: { name: current.name, stadium: 'Arena' },
    });
    expectRefused(match, current.id, { type: 'stadium' }, GameMessage.STADIUM_ALREADY_USED);
    passUntilTurn(match, 2);
    // The card still lies in the first player's zone, but both players can use it, with a separate
    // limit for each.
    expectOk(act(match, other.id, { type: 'stadium' }));
  });

  it('without an effect can not be used', () => {
    const { match, current } = startedMatch();
    const [plaza] = giveHand(current, [OTHER_STADIUM]);
    expectOk(act(match, current.id, play(plaza)));
    // A Stadium is in play here, so the error differs from the one for an empty zone.
    expectRefused(match, current.id, { type: 'stadium' }, GameMessage.CANNOT_USE_STADIUM);
  });
});

describe('Tools', () => {
  it('one per Pokémon', () => {
    const { match, current } = startedMatch();
    setActive(current, PYRO);
    const [first, second] = giveHand(current, [TOOL, TOOL]);
    const tool = current.hand.cards[first];
    expectOk(act(match, current.id, play(first, ACTIVE)));
    // The Tool is kept in two places, the `tool` field and the spot's card list, and
    // `getPokemonCard` must still find the Pokémon among those cards.
    expect(current.active.tool).toBe(tool);
    expect(current.active.cards).toContain(tool);
    expect(current.active.getPokemonCard()?.name).toBe('Pyro');
    expect(match.state.logs[0]).toMatchObject({
      message: GameLog.LOG_PLAYER_PLAYS_TOOL,
      params: { name: current.name, card: 'Trinket', pokemon: 'Pyro' },
    });
    expectRefused(
      match,
      current.id,
      play(second - 1, ACTIVE),
      GameMessage.POKEMON_TOOL_ALREADY_ATTACHED,
    );
  });
});
