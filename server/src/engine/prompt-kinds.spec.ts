// Every prompt kind the client answers, raised in play by a card or rule of the set.
import {
  AlertPrompt,
  AttachEnergyPrompt,
  ChooseAttackPrompt,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  ConfirmPrompt,
  GameCardMessage,
  GameLog,
  GameMessage,
  GamePhase,
  InvitePlayerPrompt,
  isEnergyCard,
  isPokemonCard,
  MoveDamagePrompt,
  MoveEnergyPrompt,
  OrderCardsPrompt,
  PlayerType,
  PutDamagePrompt,
  SelectPrompt,
  ShowCardsPrompt,
  SlotType,
  SpecialCondition,
  Stage,
  StateSerializer,
} from '@kestrova/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SET_CARDS } from '../cards/set/index.js';
import { STARTER_DECKS } from '../cards/starter-decks.js';
import { CANT_RETREAT } from './markers.js';
import { CATALOGUE } from './testing/bot-match.js';
import {
  ACTIVE,
  ALICE,
  BOARD,
  BOB,
  bench,
  createMatch,
  expectOk,
  expectRefused,
  giveHand,
  OPPONENT_ACTIVE,
  passUntilTurn,
  expectRoundTrip,
  raise as raisePrompt,
  refuseThenAccept,
  setActive,
  setSpot,
  startedMatch,
} from './testing/harness.js';
import { setCard, withSet } from './testing/set-cards.js';

const card = setCard;

// The serializer has to know the set's cards before the first test, because `raise` sends each
// state through it.
beforeAll(() => StateSerializer.setKnownCards(SET_CARDS));

/** Raises the prompt and checks that the state holding it survives the serializer. */
const raise: typeof raisePrompt = (match, ...rest) => {
  const prompt = raisePrompt(match, ...rest);
  // Done while the prompt is still open; once it is answered, the state would no longer contain
  // it.
  expectRoundTrip(match);
  return prompt;
};
const play = (handIndex: number, target = BOARD) =>
  ({ type: 'playCard', handIndex, target }) as const;
const attack = (name: string) => ({ type: 'attack', attack: name }) as const;
/**
 * Abilities are used from the Active spot unless a test names another one.
 */
const ability = (name: string, target = ACTIVE) =>
  ({ type: 'ability', ability: name, target }) as const;
const names = (cards: readonly { name: string }[]) => cards.map(({ name }) => name);

describe('prompt kinds raised in play', () => {
  it('Alert: Fog Horn tells the opponent that their Active Pokémon can not retreat', () => {
    // The decks given to `withSet` add up to 60 cards, here 4 + 20 + 36. Keep that total when
    // changing a count.
    const { match, current, other } = startedMatch(
      withSet([
        ['Fog Horn', 4],
        ['Tuftling', 20],
        ['Kindle Energy', 36],
      ]),
    );
    const [horn] = giveHand(current, [card('Fog Horn')]);
    // The last argument names the player who must answer. Without it, the prompt is expected for
    // the player who acted.
    const alert = raise(match, current.id, play(horn), AlertPrompt, other.id);
    expect(alert.message).toBe(GameMessage.BLOCKED_BY_EFFECT);
    // `refuseThenAccept` takes the bad answer first and the good one second. An alert can only be
    // acknowledged, so `false` is not a valid answer.
    refuseThenAccept(match, alert, false, true);
    expect(other.active.marker.hasMarker(CANT_RETREAT)).toBe(true);
    // The spot keeps the marker while its cards are arranged.
    setActive(other, card('Tuftling'), [card('Kindle Energy')]);
    // With Energy attached and a Pokémon on the Bench, the retreat lacks nothing, so the refusal
    // must come from the marker.
    setSpot(other, other.bench[0], card('Tuftling'));
    passUntilTurn(match, 2);
    expectRefused(match, other.id, { type: 'retreat', to: 0 }, GameMessage.BLOCKED_BY_EFFECT);
    // The marker lasts through the opponent's turn 2 and is gone once turn 3 begins.
    passUntilTurn(match, 3);
    expect(other.active.marker.hasMarker(CANT_RETREAT)).toBe(false);
  });

  it('Attach energy: Grove Keeper Ansel attaches up to two basic Energy from the deck', () => {
    const { match, current } = startedMatch(
      withSet([
        ['Grove Keeper Ansel', 4],
        ['Sproutle', 16],
        ['Sprout Energy', 40],
      ]),
    );
    setActive(current, card('Sproutle'));
    const [ansel] = giveHand(current, [card('Grove Keeper Ansel')]);
    const prompt = raise(match, current.id, play(ansel), AttachEnergyPrompt);
    expect(prompt.message).toBe(GameCardMessage.ATTACH_ENERGY_CARDS);
    // Answers refer to positions in the prompt's own list, so this collects the positions of the
    // Energy cards and skips the Pokémon and Trainers between them.
    const energy = prompt.cardList.cards.flatMap((c, i) => (isEnergyCard(c) ? [i] : []));
    const to = (index: number) => ({ to: ACTIVE, index });
    // Counted while the prompt is open, when the deck still holds the Energy about to be attached.
    const deck = current.deck.cards.length;
    // Three attachments are one over the limit and are refused as a whole; the first two of them
    // are then accepted.
    refuseThenAccept(match, prompt, energy.slice(0, 3).map(to), energy.slice(0, 2).map(to));
    expect(names(current.active.cards)).toEqual(['Sproutle', 'Sprout Energy', 'Sprout Energy']);
    expect(current.deck.cards).toHaveLength(deck - 2);
  });

  it("Choose attack: Echowl's Echo Mimic uses an attack of the opponent's Active Pokémon", () => {
    const { match, current, other } = startedMatch(
      withSet([
        ['Echowl', 4],
        ['Cindervix', 4],
        ['Tuftling', 12],
        ['Kindle Energy', 40],
      ]),
    );
    const echowl = setActive(current, card('Echowl'), [
      card('Kindle Energy'),
      card('Kindle Energy'),
    ]);
    const cindervix = setActive(other, card('Cindervix'));
    const prompt = raise(match, current.id, attack('Echo Mimic'), ChooseAttackPrompt);
    expect([prompt.message, prompt.cards]).toEqual([
      GameCardMessage.CHOOSE_ATTACK_TO_COPY,
      [cindervix.getPokemonCard()],
    ]);
    // `index` picks a card from `prompt.cards`, which holds just the defender, and `attack` must
    // name one of that card's attacks. Peck is refused for it, Blaze Dash accepted.
    refuseThenAccept(
      match,
      prompt,
      { index: 0, attack: 'Peck' },
      { index: 0, attack: 'Blaze Dash' },
    );
    // The copy hits the defender for 70, and the 10 on Echowl shows that the user of the copy, not
    // the card it came from, bears the attack's cost in damage.
    expect([cindervix.damage, echowl.damage]).toEqual([70, 10]);
    expect(match.state.logs[0]).toMatchObject({
      message: GameLog.LOG_PLAYER_COPIES_ATTACK,
      params: { name: current.name, attack: 'Blaze Dash' },
    });
  });

  it('Choose cards, then Show cards to the opponent: Trail Map finds a Basic Pokémon', () => {
    const { match, current, other } = startedMatch(
      withSet([
        ['Trail Map', 4],
        ['Cindervix', 8],
        ['Emberkit', 8],
        ['Kindle Energy', 40],
      ]),
    );
    const [map] = giveHand(current, [card('Trail Map')]);
    const prompt = raise(match, current.id, play(map), ChooseCardsPrompt);
    expect([prompt.message, prompt.options.max]).toEqual([GameCardMessage.CHOOSE_CARD_TO_HAND, 1]);
    const cards = prompt.cards.cards;
    // Both positions come from the prompt's list: an Evolution card to be refused and a Basic to
    // be accepted.
    const evolution = cards.findIndex((c) => c.name === 'Cindervix');
    const basic = cards.findIndex((c) => isPokemonCard(c) && c.stage === Stage.BASIC);
    refuseThenAccept(match, prompt, [evolution], [basic]);
    // The prompt's list keeps its order after the card has moved, so the same position still names
    // the chosen card in both checks.
    expect(current.hand.cards).toContain(cards[basic]);
    expect(current.deck.cards).not.toContain(cards[basic]);

    // `null` sends no action: the answer above has already opened this prompt, and it belongs to
    // the opponent.
    const shown = raise(match, current.id, null, ShowCardsPrompt, other.id);
    expect([shown.message, shown.cards]).toEqual([
      GameCardMessage.CARDS_SHOWED_BY_THE_OPPONENT,
      [cards[basic]],
    ]);
    refuseThenAccept(match, shown, 'ok', true);
  });

  it("Choose energy: Pyrovixen's Overheat discards two of its three Energy", () => {
    const { match, current } = startedMatch(
      withSet([
        ['Pyrovixen', 4],
        ['Emberkit', 16],
        ['Kindle Energy', 40],
      ]),
    );
    const kindle = card('Kindle Energy');
    const spot = setActive(current, card('Pyrovixen'), [kindle, kindle, kindle]);
    // Position 0 is the Pokémon itself, so the Energy starts at 1. The copy is taken before the
    // attack removes any of it.
    const energy = spot.cards.slice(1);
    const prompt = raise(match, current.id, attack('Overheat'), ChooseEnergyPrompt);
    expect(prompt.message).toBe(GameCardMessage.CHOOSE_ENERGIES_TO_DISCARD);
    // One card is too few for a cost of two. Choosing 0 and 2 leaves the middle card, which shows
    // that the chosen positions are used and not simply the first two.
    refuseThenAccept(match, prompt, [0], [0, 2]);
    expect(spot.cards.slice(1)).toEqual([energy[1]]);
    expect(current.discard.cards).toEqual(expect.arrayContaining([energy[0], energy[2]]));
  });

  it('Choose pokemon: Swap Cord switches in a Benched Pokémon', () => {
    const { match, current } = startedMatch(
      withSet([
        ['Swap Cord', 4],
        ['Tuftling', 8],
        ['Wispet', 8],
        ['Kindle Energy', 40],
      ]),
    );
    const active = setActive(current, card('Tuftling'));
    // A second Benched Pokémon gives the player a real choice, and picking spot 1 shows that the
    // answer decides rather than the first spot.
    setSpot(current, current.bench[0], card('Tuftling'));
    const wispet = setSpot(current, current.bench[1], card('Wispet'));
    const [cord] = giveHand(current, [card('Swap Cord')]);
    const prompt = raise(match, current.id, play(cord), ChoosePokemonPrompt);
    expect([prompt.message, prompt.playerType, prompt.slots]).toEqual([
      GameCardMessage.CHOOSE_POKEMON_TO_SWITCH,
      PlayerType.BOTTOM_PLAYER,
      [SlotType.BENCH],
    ]);
    // The prompt offers Bench slots only, so the Active spot is refused.
    refuseThenAccept(match, prompt, [ACTIVE], [bench(1)]);
    // The two spots trade places with all they hold, so the old Active spot is now found at Bench
    // position 1.
    expect([current.active, current.bench[1]]).toEqual([wispet, active]);
  });

  it('Choose prize: a knock-out by Zapmole lets its player take a Prize card', () => {
    const { match, current, other } = startedMatch(
      withSet([
        ['Zapmole', 8],
        ['Tuftling', 12],
        ['Volt Energy', 40],
      ]),
    );
    setActive(current, card('Zapmole'), [card('Volt Energy')]);
    // The 10 damage already there brings Tuftling within reach of a knock-out by Jolt.
    setActive(other, card('Tuftling')).damage = 10;
    // Leaves the opponent a Pokémon in play after the knock-out, so the match can go on.
    setSpot(other, other.bench[0], card('Tuftling'));
    const prompt = raise(match, current.id, attack('Jolt'), ChoosePrizePrompt);
    // Read before the answer, since taking the Prize empties its pile.
    const prize = current.prizes[2].cards[0];
    refuseThenAccept(match, prompt, [6], [2]);
    expect(current.hand.cards).toContain(prize);
  });

  it("Confirm: Sparkmole's Rapid Dig offers two cards when it evolves", () => {
    const { match, current } = startedMatch(
      withSet([
        ['Sparkmole', 4],
        ['Zapmole', 16],
        ['Volt Energy', 40],
      ]),
    );
    setActive(current, card('Zapmole'));
    // Zapmole was placed in turn 1, when evolving is still refused; turn 3 is the player's next
    // turn.
    passUntilTurn(match, 3);
    const [sparkmole] = giveHand(current, [card('Sparkmole')]);
    const prompt = raise(match, current.id, play(sparkmole, ACTIVE), ConfirmPrompt);
    expect(prompt.message).toBe(GameCardMessage.WANT_TO_DRAW_CARDS);
    // Sparkmole has left the hand by now, so the difference below is exactly the two drawn cards.
    const hand = current.hand.cards.length;
    refuseThenAccept(match, prompt, 'yes', true);
    expect(current.hand.cards).toHaveLength(hand + 2);
  });

  it('Invite player: an invited player accepts with one of its valid decks', () => {
    const match = createMatch({ catalogue: CATALOGUE });
    expectOk(match.addPlayer(ALICE, 'Alice', STARTER_DECKS[0].cards));
    // Bob joins without a deck, which is what raises the invitation; he supplies one by answering
    // it.
    expectOk(match.addPlayer(BOB, 'Bob', null));
    const prompt = raise(match, BOB, null, InvitePlayerPrompt);
    // A valid deck plus another copy of its first card, so it is one card too large.
    const tooMany = [...STARTER_DECKS[1].cards, STARTER_DECKS[1].cards[0]];
    // The last argument is the expected error, needed because a bad deck is reported with its own
    // message. Accepting the second deck completes the match's players and moves it on to setup.
    refuseThenAccept(match, prompt, tooMany, STARTER_DECKS[1].cards, GameMessage.INVALID_DECK);
    expect(match.state.phase).toBe(GamePhase.SETUP);
  });

  it("Move damage: Lumimoth's Mend Swap moves a damage counter between its player's Pokémon", () => {
    const { match, current } = startedMatch(
      withSet([
        ['Lumimoth', 8],
        ['Wispet', 12],
        ['Mind Energy', 40],
      ]),
    );
    const lumimoth = setActive(current, card('Lumimoth'));
    lumimoth.damage = 30;
    const wispet = setSpot(current, current.bench[0], card('Wispet'));
    const prompt = raise(match, current.id, ability('Mend Swap'), MoveDamagePrompt);
    expect(prompt.message).toBe(GameCardMessage.MOVE_DAMAGE);
    const move = { from: ACTIVE, to: bench(0) };
    // One move stands for one counter of 10. Lumimoth's 30 damage would cover two moves, so the
    // pair is refused for exceeding the ability's limit; the single move then leaves 20 and 10.
    refuseThenAccept(match, prompt, [move, move], [move]);
    expect([lumimoth.damage, wispet.damage]).toEqual([20, 10]);
  });

  it("Move energy: Rillotter's Current Shift moves a Tide Energy to the Active Pokémon", () => {
    const { match, current } = startedMatch(
      withSet([
        ['Rillotter', 8],
        ['Puddlop', 12],
        ['Tide Energy', 40],
      ]),
    );
    // Rillotter gets an Energy of its own so that the refused answer below points at a real card
    // and fails for its direction, from the Active spot to the Bench.
    const rillotter = setActive(current, card('Rillotter'), [card('Tide Energy')]);
    const puddlop = setSpot(current, current.bench[0], card('Puddlop'), [card('Tide Energy')]);
    // Position 0 is Puddlop, 1 its Energy. `index` in the answer counts in the same way.
    const tide = puddlop.cards[1];
    const prompt = raise(match, current.id, ability('Current Shift'), MoveEnergyPrompt);
    expect(prompt.message).toBe(GameCardMessage.MOVE_ENERGY_TO_ACTIVE);
    refuseThenAccept(
      match,
      prompt,
      [{ from: ACTIVE, to: bench(0), index: 1 }],
      [{ from: bench(0), to: ACTIVE, index: 1 }],
    );
    expect(rillotter.cards).toContain(tide);
    expect(names(puddlop.cards)).toEqual(['Puddlop']);
  });

  it('Order cards: Stargazer Ilka puts the top four cards back in any order, then draws', () => {
    const { match, current } = startedMatch(
      withSet([
        ['Stargazer Ilka', 4],
        ['Wispet', 12],
        ['Mind Energy', 44],
      ]),
    );
    const [ilka] = giveHand(current, [card('Stargazer Ilka')]);
    // Position 0 is the top of the deck. The copy is made before the card is played, as the answer
    // rearranges these four.
    const top = current.deck.cards.slice(0, 4);
    const prompt = raise(match, current.id, play(ilka), OrderCardsPrompt);
    expect([prompt.message, prompt.cards.cards]).toEqual([GameCardMessage.CHOOSE_CARDS_ORDER, top]);
    // The refused answer repeats 0 and leaves out 3, so it is no full ordering. The accepted one
    // reverses the four cards: `top[3]` comes to lie on top and is drawn, which leaves `top[2]`,
    // `top[1]` and `top[0]`.
    refuseThenAccept(match, prompt, [0, 0, 1, 2], [3, 2, 1, 0]);
    expect(current.hand.cards.at(-1)).toBe(top[3]);
    expect(current.deck.cards.slice(0, 3)).toEqual([top[2], top[1], top[0]]);
  });

  it("Put damage: Duskurr's Hex Darts places three damage counters on the opponent's Pokémon", () => {
    const { match, current, other } = startedMatch(
      withSet([
        ['Duskurr', 8],
        ['Shadeling', 12],
        ['Shade Energy', 40],
      ]),
    );
    setActive(current, card('Duskurr'), [card('Shade Energy'), card('Shade Energy')]);
    const defender = setActive(other, card('Shadeling'));
    const benched = setSpot(other, other.bench[1], card('Shadeling'));
    const prompt = raise(match, current.id, attack('Hex Darts'), PutDamagePrompt);
    // The amount is in damage, not counters: three counters of 10 make 30.
    expect([prompt.damage, prompt.playerType]).toEqual([30, PlayerType.TOP_PLAYER]);
    // `bench(1)` points at the player's own side, so the side is replaced to reach the opponent's
    // Bench.
    const benchTarget = { ...bench(1), player: PlayerType.TOP_PLAYER };
    // The whole amount has to be placed. 20 of 30 is refused, while 10 on the Active and 20 on the
    // Benched Pokémon add up.
    refuseThenAccept(
      match,
      prompt,
      [{ target: OPPONENT_ACTIVE, damage: 20 }],
      [
        { target: OPPONENT_ACTIVE, damage: 10 },
        { target: benchTarget, damage: 20 },
      ],
    );
    expect([defender.damage, benched.damage]).toEqual([10, 20]);
  });

  it("Select: Thornmonarch's Bewilder Spores lets its player choose the Special Condition", () => {
    const { match, current, other } = startedMatch(
      withSet([
        ['Thornmonarch', 8],
        ['Sproutle', 12],
        ['Sprout Energy', 40],
      ]),
    );
    setActive(current, card('Thornmonarch'), [card('Sprout Energy'), card('Sprout Energy')]);
    const defender = setActive(other, card('Thornmonarch'));
    const prompt = raise(match, current.id, attack('Bewilder Spores'), SelectPrompt);
    expect([prompt.message, prompt.values]).toEqual([
      GameCardMessage.CHOOSE_SPECIAL_CONDITION,
      [
        GameCardMessage.SPECIAL_CONDITION_ASLEEP,
        GameCardMessage.SPECIAL_CONDITION_CONFUSED,
        GameCardMessage.SPECIAL_CONDITION_POISONED,
      ],
    ]);
    // The answer is a position in `prompt.values`: with three values 3 is out of range, and 2
    // stands for Poisoned. Accepting it also ends the turn, so the check between turns has run
    // before the damage is read.
    refuseThenAccept(match, prompt, 3, 2);
    expect(defender.damage).toBe(30 + 10); // the poison of the check between turns
    expect(defender.specialConditions).toEqual([SpecialCondition.POISONED]);
  });

  it("Show cards: Spyglass shows the opponent's hand", () => {
    const { match, current, other } = startedMatch(
      withSet([
        ['Spyglass', 4],
        ['Wispet', 16],
        ['Mind Energy', 40],
      ]),
    );
    const [glass] = giveHand(current, [card('Spyglass')]);
    // Here the acting player sees the cards and answers, unlike the prompt after Trail Map, which
    // goes to the opponent.
    const prompt = raise(match, current.id, play(glass), ShowCardsPrompt);
    expect([prompt.message, prompt.cards]).toEqual([
      GameCardMessage.CARDS_SHOWED_BY_EFFECT,
      other.hand.cards,
    ]);
    refuseThenAccept(match, prompt, false, true);
  });
});
