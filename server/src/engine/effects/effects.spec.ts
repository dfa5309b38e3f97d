/*
 * Checks the card effects of the set by playing them in seeded matches, after first comparing the
 * registry with the card list. A scene starts a match and gives two functions that stock cards
 * into each player's deck; the tests then place those cards on the board, in the hand or in the
 * discard pile, act, answer any prompt, and read the spots and piles. An attack also ends the
 * turn, so what is read afterwards includes the check between turns. Expected values of coin
 * attacks are worked out from the flips the match made.
 */
import {
  type Card,
  GameMessage,
  isEnergyCard,
  type Player,
  PlayerType,
  type PokemonCardList,
  SlotType,
  isPokemonCard,
  isTrainerCard,
  SpecialCondition,
} from '@kestrova/core';
import { describe, expect, it } from 'vitest';
import { SET_CARDS } from '../../cards/set/index.js';
import { CANT_RETREAT } from '../markers.js';
import {
  ACTIVE,
  act,
  answer,
  bench,
  BOARD,
  expectOk,
  expectRefused,
  flipsOf,
  giveHand,
  openPrompt,
  passUntilTurn,
  SEEDS,
  setActive,
  setSpot,
  startedMatch,
  stock,
} from '../testing/harness.js';
import { setCard, withSet } from '../testing/set-cards.js';
import { CARD_EFFECTS } from './index.js';

const attack = (name: string) => ({ type: 'attack', attack: name }) as const;
/**
 * The index counts in the hand as it is at that moment, so it shifts once a card before it has
 * left.
 */
const play = (handIndex: number, target = BOARD) =>
  ({ type: 'playCard', handIndex, target }) as const;
const names = (cards: readonly { name: string }[]) => cards.map(({ name }) => name);

/** A match of the set's cards; `cards` stocks a player's deck with what a test arranges. */
function scene(seed = 1) {
  const started = startedMatch(
    withSet(
      [
        ['Tuftling', 20],
        ['Kindle Energy', 40],
      ],
      seed,
    ),
  );
  // Stocked cards lie at the end of the deck, which is why a test can fetch one with pop straight
  // after stocking it.
  const cards = (player: Player, name: string, copies = 1) =>
    stock(started.match, player, setCard(name), copies);
  // Both functions stay bound to the players as they were at the start: `mine` still means the
  // first player after the turn has passed.
  const [mine, theirs] = [started.current, started.other].map(
    (player) =>
      (name: string, copies = 1) =>
        cards(player, name, copies),
  );
  return { ...started, mine, theirs };
}

describe('the effects registry', () => {
  // Keyed by full name, as the registry is, so that the two can be compared entry by entry.
  const byName = new Map(SET_CARDS.map((candidate) => [candidate.fullName, candidate]));

  it('names only cards, attacks and powers of the set', () => {
    for (const [fullName, effects] of CARD_EFFECTS) {
      const known = byName.get(fullName);
      expect(known, fullName).toBeDefined();
      // A card that is not a Pokémon gets empty lists, so an attack or power registered for it
      // fails below.
      const attacks = known !== undefined && isPokemonCard(known) ? known.attacks : [];
      const powers = known !== undefined && isPokemonCard(known) ? known.powers : [];
      for (const name of Object.keys(effects.attacks ?? {})) {
        expect(
          attacks.map((a) => a.name),
          fullName,
        ).toContain(name);
      }
      for (const name of Object.keys(effects.powers ?? {})) {
        expect(
          powers.map((p) => p.name),
          fullName,
        ).toContain(name);
      }
    }
  });

  it('gives every attack with a text, every power and every Trainer an effect', () => {
    for (const known of SET_CARDS) {
      const effects = CARD_EFFECTS.get(known.fullName);
      if (isPokemonCard(known)) {
        for (const { name, text } of known.attacks) {
          // An attack without text needs no entry, because without one it simply deals its printed
          // damage. The second argument names the card and attack in a failure.
          if (text !== '') expect(effects?.attacks?.[name], `${known.name}: ${name}`).toBeDefined();
        }
        // Asks only for an entry of the card, not for one per power: a power that works by itself
        // or on evolving is not used through `powers`, as the tests of Rapid Dig and Stony Hide
        // show.
        if (known.powers.length > 0) expect(effects, known.name).toBeDefined();
      }
      if (isTrainerCard(known)) expect(effects, known.name).toBeDefined();
    }
  });

  it('leaves out only Special Energy whose text is what it provides', () => {
    const dataOnly = SET_CARDS.filter(
      (known) => isEnergyCard(known) && known.text !== '' && !CARD_EFFECTS.has(known.fullName),
    );
    // An exact list in set order: a new Special Energy with a text but no registry entry fails
    // here until it gets an effect or is added.
    expect(names(dataOnly)).toEqual(['Twin Spark Energy', 'Mosaic Energy']);
  });
});

type Energy = readonly [string, number];

describe('attack effects', () => {
  // Riptide's row has three Tide Energy and expects 20 + 3 * 20 = 80. The last column catches
  // damage the attacker does to itself, 10 for Blaze Dash.
  it.each<[string, Energy, string, number, number]>([
    // attacker, its Energy, attack, damage to a Cragmauler, damage to the attacker
    ['Torrentide', ['Tide Energy', 3], 'Riptide', 20 + 3 * 20, 0],
    ['Cindervix', ['Kindle Energy', 3], 'Blaze Dash', 70, 10],
    ['Sylphette', ['Glimmer Energy', 2], 'Soothing Song', 20, 0],
  ])('%s with %j: %s', (attacker, [kind, count], name, dealt, self) => {
    const { match, current, other, mine, theirs } = scene();
    const spot = setActive(current, mine(attacker)[0], mine(kind, count));
    const target = setActive(other, theirs('Cragmauler')[0]);
    expectOk(act(match, current.id, attack(name)));
    expect([target.damage, spot.damage]).toEqual([dealt, self]);
  });

  it('Soothing Song heals 20 damage from each of its player’s Pokémon', () => {
    const { match, current, other, mine, theirs } = scene();
    const spot = setActive(current, mine('Sylphette')[0], mine('Glimmer Energy', 2));
    const benched = setSpot(current, current.bench[0], mine('Tuftling')[0]);
    // Two different amounts: 30 falls to 10, while 10 falls to 0 and shows that healing does not
    // go below zero.
    [spot.damage, benched.damage] = [30, 10];
    setActive(other, theirs('Tuftling')[0]);
    expectOk(act(match, current.id, attack('Soothing Song')));
    expect([spot.damage, benched.damage]).toEqual([10, 0]);
  });

  it.each<[string, string, string, SpecialCondition]>([
    ['Singe', 'Emberkit', 'Kindle Energy', SpecialCondition.BURNED],
    ['Mind Nudge', 'Wispet', 'Mind Energy', SpecialCondition.CONFUSED],
    ['Lunar Ribbon', 'Aurelune', 'Glimmer Energy', SpecialCondition.ASLEEP],
  ])('%s leaves the defender with its Special Condition', (name, attacker, kind, condition) => {
    const { match, current, other, mine, theirs } = scene();
    setActive(current, mine(attacker)[0], mine(kind, 3));
    const target = setActive(other, theirs('Cragmauler')[0]);
    expectOk(act(match, current.id, attack(name)));
    // Asleep and Burned Pokémon recover on heads in the check between turns.
    const recovered = condition !== SpecialCondition.CONFUSED && flipsOf(match).at(-1) === true;
    // The check between turns follows the attack, so its flip is the last one. It does nothing
    // about Confused, which must therefore still be there whatever was flipped.
    expect(target.specialConditions.includes(condition)).toBe(!recovered);
  });

  it('coin attacks follow their flips: Flurry, Landslide and Bubble Spit', () => {
    // The last element turns the flips into the damage expected: two heads in Flurry make 20, and
    // Landslide deals 90 on heads and 60 on tails.
    const cases: [string, Energy, string, (heads: boolean[]) => number][] = [
      ['Tuftling', ['Kindle Energy', 2], 'Flurry', (heads) => 10 * heads.filter(Boolean).length],
      ['Bouldrok', ['Grit Energy', 3], 'Landslide', ([heads]) => (heads ? 90 : 60)],
    ];
    const paralyzed = new Set<boolean>();
    for (const seed of SEEDS.slice(0, 8)) {
      for (const [attacker, [kind, count], name, expected] of cases) {
        const { match, current, other, mine, theirs } = scene(seed);
        setActive(current, mine(attacker)[0], mine(kind, count));
        const target = setActive(other, theirs('Cragmauler')[0]);
        expectOk(act(match, current.id, attack(name)));
        // Every flip of the match counts here. That works because the defender has no condition,
        // so the check between turns adds no flip of its own.
        expect(target.damage).toBe(expected(flipsOf(match)));
      }
      const { match, current, other, mine, theirs } = scene(seed);
      setActive(current, mine('Puddlop')[0], mine('Tide Energy', 2));
      const target = setActive(other, theirs('Cogling')[0]);
      expectOk(act(match, current.id, attack('Bubble Spit')));
      const [heads] = flipsOf(match);
      // No recovery to allow for, unlike Asleep: the check frees only the player whose turn ended
      // from Paralysis, and that is the attacker.
      expect(target.specialConditions.includes(SpecialCondition.PARALYZED)).toBe(heads);
      paralyzed.add(heads);
    }
    expect(paralyzed.size).toBe(2);
  });

  it("Chain Spark also hits each of the opponent's Benched Pokémon", () => {
    const { match, current, other, mine, theirs } = scene();
    setActive(current, mine('Thundermole')[0], mine('Volt Energy', 2));
    const target = setActive(other, theirs('Cogling')[0]);
    // Places 0 and 3 leave empty spots between them, so the attack has to pass over spots without
    // a Pokémon and still reach the later one.
    const benched = [0, 3].map((i) => setSpot(other, other.bench[i], theirs('Tuftling')[0]));
    expectOk(act(match, current.id, attack('Chain Spark')));
    expect([target.damage, ...benched.map((spot) => spot.damage)]).toEqual([30, 20, 20]);
  });

  it('Quake Bolt discards all Energy of the attacker', () => {
    const { match, current, other, mine, theirs } = scene();
    const spot = setActive(current, mine('Thundermole')[0], mine('Volt Energy', 3));
    setActive(other, theirs('Bastionix')[0]);
    expectOk(act(match, current.id, attack('Quake Bolt')));
    // Attached Energy lies in the same list as the Pokémon, so only the Pokémon's own card may
    // remain.
    expect(names(spot.cards)).toEqual(['Thundermole']);
  });

  it('Mountain Breaker discards the top card of the deck', () => {
    const { match, current, other, mine, theirs } = scene();
    setActive(current, mine('Cragmauler')[0], mine('Grit Energy', 4));
    setActive(other, theirs('Bastionix')[0]);
    // Index 0 is the top of the deck, the opposite end from the one pop takes from. The card is
    // noted before the attack because afterwards another one is on top.
    const top = current.deck.cards[0];
    expectOk(act(match, current.id, attack('Mountain Breaker')));
    expect(current.discard.cards).toContain(top);
  });

  it('Storm Dive discards a Kindle Energy and a Tide Energy', () => {
    const { match, current, other, mine, theirs } = scene();
    // Two of each kind, so that the result shows exactly one of each leaving and the other
    // staying.
    const spot = setActive(current, mine('Skydrakon')[0], [
      ...mine('Kindle Energy', 2),
      ...mine('Tide Energy', 2),
    ]);
    setActive(other, theirs('Bastionix')[0]);
    expectOk(act(match, current.id, attack('Storm Dive')));
    expect(names(spot.cards)).toEqual(['Skydrakon', 'Kindle Energy', 'Tide Energy']);
  });

  it('Night Raid makes the opponent discard a card of their hand', () => {
    const { match, current, other, mine, theirs } = scene();
    setActive(current, mine('Nocturrow')[0], mine('Shade Energy', 2));
    setActive(other, theirs('Bastionix')[0]);
    // A copy, since the hand itself changes. Looking for held cards that are gone, rather than
    // comparing lengths, still works if the opponent draws when their turn begins.
    const hand = [...other.hand.cards];
    expectOk(act(match, current.id, attack('Night Raid')));
    const discarded = hand.filter((held) => !other.hand.cards.includes(held));
    expect(discarded).toHaveLength(1);
    expect(other.discard.cards).toContain(discarded[0]);
  });

  it('Resonant Hoot can not be used again in the attacker’s next turn', () => {
    const { match, current, other, mine, theirs } = scene();
    setActive(current, mine('Chorowl')[0], mine('Kindle Energy', 4));
    setActive(other, theirs('Bastionix')[0]);
    expectOk(act(match, current.id, attack('Resonant Hoot')));
    expectOk(act(match, other.id, { type: 'passTurn' }));
    // A refused action does not end the turn, so the same player can go on with Wing Gale. One own
    // turn later Resonant Hoot is allowed again, which shows that the block runs out.
    expectRefused(match, current.id, attack('Resonant Hoot'), GameMessage.BLOCKED_BY_EFFECT);
    expectOk(act(match, current.id, attack('Wing Gale')));
    expectOk(act(match, other.id, { type: 'passTurn' }));
    expectOk(act(match, current.id, attack('Resonant Hoot')));
  });

  it('Dust Veil stops the damage of Basic Pokémon in the next turn, not of evolved ones', () => {
    const { match, current, other, mine, theirs } = scene();
    const glimmoth = setActive(current, mine('Glimmoth')[0], mine('Mind Energy', 2));
    setActive(other, theirs('Emberkit')[0], theirs('Kindle Energy'));
    setSpot(other, other.bench[0], theirs('Cindervix')[0], theirs('Kindle Energy', 2));
    expectOk(act(match, current.id, attack('Dust Veil')));
    expectOk(act(match, other.id, attack('Scratch')));
    // Emberkit is a Basic Pokémon. For such an attacker dealAttackDamage sets the amount to 0 when
    // the target has the NO_DAMAGE_FROM_BASIC marker, after all other changes to the damage.
    expect(glimmoth.damage).toBe(0);
    expectOk(act(match, current.id, { type: 'passTurn' }));
    expectOk(act(match, other.id, { type: 'retreat', to: 0 }));
    expectOk(act(match, other.id, attack('Flame Tail')));
    expect(glimmoth.damage).toBe(40);
  });

  it('Hex Darts places only the counters the opponent’s Pokémon can hold', () => {
    const { match, current, other, mine, theirs } = scene();
    setActive(current, mine('Duskurr')[0], mine('Shade Energy', 2));
    // setActive returns the spot, so the damage can be set on it directly. With 30 already there,
    // the prompt may offer only the 20 that still fit.
    setActive(other, theirs('Tuftling')[0]).damage = 30;
    expectOk(act(match, current.id, attack('Hex Darts')));
    expect(openPrompt(match, current.id)).toMatchObject({ type: 'Put damage', damage: 20 });
  });
});

describe('powers', () => {
  it("Bramblet's Power Root attaches a Sprout Energy from the discard pile, once per turn", () => {
    const { match, current, mine } = scene();
    setActive(current, mine('Bramblet')[0]);
    const benched = setSpot(current, current.bench[0], mine('Tuftling')[0]);
    // Two Energy cards, so that one is left after the first use. The second use is then refused
    // for being a repeat and not for want of a target.
    current.discard.cards.push(...mine('Sprout Energy', 2).map(() => current.deck.cards.pop()!));
    expectOk(act(match, current.id, ability('Power Root')));
    expectOk(answer(match, current.id, [{ to: bench(0), index: 0 }]));
    expect(names(benched.cards)).toEqual(['Tuftling', 'Sprout Energy']);
    expectRefused(match, current.id, ability('Power Root'), GameMessage.POWER_ALREADY_USED);
  });

  it("Pyrovixen's Rekindle shuffles it from the discard pile into the deck", () => {
    const { match, current, mine } = scene();
    mine('Pyrovixen');
    // Stocking puts the card in the deck and this takes it out again, so the length noted below is
    // that of the deck without it; the shuffle back adds exactly one.
    const pyrovixen = current.deck.cards.pop()!;
    current.discard.cards.push(pyrovixen);
    const deck = current.deck.cards.length;
    const target = { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.DISCARD, index: 0 };
    expectOk(act(match, current.id, ability('Rekindle', target)));
    expect(current.deck.cards).toHaveLength(deck + 1);
    expect(current.deck.cards).toContain(pyrovixen);
  });

  it("Fayling's Flutter In puts it from the hand onto the Bench and draws a card", () => {
    const { match, current, mine } = scene();
    const [index] = giveHand(current, mine('Fayling'));
    const fayling = current.hand.cards[index];
    const hand = current.hand.cards.length;
    const target = { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.HAND, index };
    expectOk(act(match, current.id, ability('Flutter In', target)));
    // Searches the whole Bench, because the effect picks the place. The hand keeps its size: one
    // card leaves and one is drawn.
    expect(current.bench.some((spot) => spot.cards.includes(fayling))).toBe(true);
    expect(current.hand.cards).toHaveLength(hand);
  });

  // These powers belong to Pokémon that are put straight into the Active place, so Sparkmole does
  // not evolve here and Rapid Dig has no occasion to run.
  it.each([
    ['Rapid Dig', 'Sparkmole', 'only works when the Pokémon evolves'],
    ['Stony Hide', 'Rubblet', 'works by itself'],
    ['Bulwark Trait', 'Bastionix', 'works by itself'],
  ])('%s of %s can not be used with the ability action: it %s', (power, pokemon) => {
    const { match, current, mine } = scene();
    setActive(current, mine(pokemon)[0]);
    expectRefused(match, current.id, ability(power), GameMessage.CANNOT_USE_POWER);
  });
});

describe('Trainer effects', () => {
  it('Field Tonic heals 30 damage from a damaged Pokémon only', () => {
    const { match, current, mine } = scene();
    const [tonic] = giveHand(current, mine('Field Tonic'));
    const active = setActive(current, mine('Tuftling')[0]);
    // Nothing is damaged yet, so the card is refused. It stays in the hand, and the same index
    // serves again below.
    expectRefused(match, current.id, play(tonic), GameMessage.CANNOT_PLAY_THIS_CARD);
    const benched = setSpot(current, current.bench[0], mine('Tuftling')[0]);
    benched.damage = 40;
    expectOk(act(match, current.id, play(tonic)));
    // The Active Pokémon has no damage and is no valid choice. The wrong answer leaves the prompt
    // open, so the next line can still answer it: 40 - 30 = 10.
    expect(answer(match, current.id, [ACTIVE]).ok).toBe(false);
    expectOk(answer(match, current.id, [bench(0)]));
    expect([active.damage, benched.damage]).toEqual([0, 10]);
  });

  it('Scrap Hook takes a basic Energy from the discard pile into the hand', () => {
    const { match, current, mine } = scene();
    const [hook] = giveHand(current, mine('Scrap Hook'));
    expectRefused(match, current.id, play(hook), GameMessage.CANNOT_PLAY_THIS_CARD);
    mine('Tide Energy');
    const tide = current.deck.cards.pop()!;
    current.discard.cards.push(tide);
    expectOk(act(match, current.id, play(hook)));
    // The answer is an index into the discard pile, looked up rather than assumed, in case the
    // pile holds other cards by then.
    expectOk(answer(match, current.id, [current.discard.cards.indexOf(tide)]));
    expect(current.hand.cards).toContain(tide);
  });

  it('Tinker Maud discards two cards of the hand, then draws four', () => {
    const { match, current, mine } = scene();
    const [maud] = giveHand(current, mine('Tinker Maud'));
    const hand = current.hand.cards.length;
    expectOk(act(match, current.id, play(maud)));
    expectOk(answer(match, current.id, [0, 1]));
    // The count was taken with Tinker Maud in the hand: from 8 cards, 8 - 1 - 2 + 4 = 9. The
    // discard pile holds just the two cards paid, so the Supporter itself is not there yet.
    expect(current.hand.cards).toHaveLength(hand - 1 - 2 + 4);
    expect(current.discard.cards).toHaveLength(2);
  });

  it('Tinker Maud can not be played without two other cards in the hand', () => {
    const { match, current, mine } = scene();
    giveHand(current, mine('Tinker Maud'));
    // Moves cards from the front of the hand until two are left, Tinker Maud at index 1 and a
    // single other card, one short of the two it needs.
    current.hand.moveTo(current.deck, current.hand.cards.length - 2);
    expectRefused(match, current.id, play(1), GameMessage.CANNOT_PLAY_THIS_CARD);
  });

  it('Quartermaster Oren draws until six cards are in the hand', () => {
    const { match, current, mine } = scene();
    const [oren] = giveHand(current, mine('Quartermaster Oren'));
    // Removing oren - 2 cards from the front shifts Quartermaster Oren to index 2. With it last in
    // the hand, playing it leaves two cards, and four are drawn to make six.
    current.hand.moveTo(current.deck, oren - 2);
    expectOk(act(match, current.id, play(2)));
    expect(current.hand.cards).toHaveLength(6);
  });
});

describe('cards in play', () => {
  // The rows fix the order of the steps. Ember Caldera adds its 10 before Weakness doubles: (10 +
  // 10) * 2 = 40, not 10 * 2 + 10 = 30. Iron Bangle takes its 20 off afterwards: 40 * 2 - 20 = 60,
  // not (40 - 20) * 2 = 40. Thorn Vest leaves the damage alone and puts 20 on the attacker.
  it.each<[string, string, string, string, string, number, number]>([
    // attacker, its Energy, attack, defender, card in play, damage dealt, damage to the attacker
    ['Emberkit', 'Kindle Energy', 'Scratch', 'Cogling', 'Ember Caldera', (10 + 10) * 2, 0],
    ['Puddlop', 'Tide Energy', 'Splash', 'Cogling', 'Ember Caldera', 10, 0],
    ['Tuftling', 'Kindle Energy', 'Peck', 'Rubblet', '', 0, 0],
    ['Cindervix', 'Kindle Energy', 'Flame Tail', 'Gearhound', 'Iron Bangle', 40 * 2 - 20, 0],
    ['Cindervix', 'Kindle Energy', 'Flame Tail', 'Gearhound', 'Thorn Vest', 40 * 2, 20],
  ])('%s (%s) %s on %s with %s', (attacker, kind, name, defender, extra, dealt, self) => {
    const { match, current, other, mine, theirs } = scene();
    const spot = setActive(current, mine(attacker)[0], mine(kind, 2));
    const target = setActive(other, theirs(defender)[0]);
    // Puts the card in play without playing it, so no rule on playing cards gets in the way. A
    // Tool has to be both among the spot's cards and in its `tool` field.
    if (extra === 'Ember Caldera') current.stadium.cards = [pullCard(current, mine(extra)[0])];
    else if (extra !== '') target.tool = attach(target, pullCard(other, theirs(extra)[0]));
    expectOk(act(match, current.id, attack(name)));
    expect([target.damage, spot.damage]).toEqual([dealt, self]);
  });

  it('Quiet Grove gives Basic Pokémon 20 more HP, until another Stadium replaces it', () => {
    const { match, current, mine } = scene();
    const [grove, caldera] = giveHand(current, [...mine('Quiet Grove'), ...mine('Ember Caldera')]);
    expectOk(act(match, current.id, play(grove)));
    const basic = setActive(current, mine('Tuftling')[0]);
    setSpot(current, current.bench[0], mine('Tuftling')[0]);
    basic.damage = 60;
    passUntilTurn(match, 3);
    // With 60 damage the Pokémon survives the checks between turns only through the added HP.
    expect(basic.cards).toHaveLength(1);
    // Playing Quiet Grove moved the later cards of the hand down by one, hence the - 1. Replacing
    // the Stadium takes the bonus away, and the damage already there knocks the Pokémon out
    // without a new hit.
    expectOk(act(match, current.id, play(caldera - 1)));
    expect(basic.cards).toEqual([]);
  });

  it('Featherlight Charm takes one Colorless Energy off the Retreat Cost', () => {
    const { match, current, mine } = scene();
    const tuftling = setActive(current, mine('Tuftling')[0]);
    setSpot(current, current.bench[0], mine('Wispet')[0]);
    // No Energy is attached, so even a cost of one is too much. The Charm brings it to nothing,
    // and the same retreat then goes through.
    expectRefused(match, current.id, { type: 'retreat', to: 0 }, GameMessage.NOT_ENOUGH_ENERGY);
    const [charm] = giveHand(current, mine('Featherlight Charm'));
    expectOk(act(match, current.id, play(charm, ACTIVE)));
    expectOk(act(match, current.id, { type: 'retreat', to: 0 }));
    // Retreating swaps the spot objects themselves, not the cards in them, so a spot a test holds
    // keeps following its Pokémon to the Bench.
    expect(current.bench[0]).toBe(tuftling);
  });

  it('Tidemend Energy heals 10 damage at the end of its owner’s turn', () => {
    const { match, current, mine } = scene();
    const spot = setActive(current, mine('Tuftling')[0], mine('Tidemend Energy'));
    spot.damage = 30;
    expectOk(act(match, current.id, { type: 'passTurn' }));
    expect(spot.damage).toBe(20);
  });

  it("Bastionix's trait keeps the opponent's Fog Horn from working on it", () => {
    const { match, current, other, mine, theirs } = scene();
    setActive(other, theirs('Bastionix')[0]);
    const [horn] = giveHand(current, mine('Fog Horn'));
    // The card may still be played; the trait only cancels what it does to Bastionix. So the test
    // looks for a missing marker and a missing prompt, not for a refusal.
    expectOk(act(match, current.id, play(horn)));
    expect(other.active.marker.hasMarker(CANT_RETREAT)).toBe(false);
    expect(openPrompt(match, other.id)).toBeUndefined();
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the module has
 * loaded.
 */
const ability = (name: string, target = ACTIVE) =>
  ({ type: 'ability', ability: name, target }) as const;

/**
 * Takes the player's own copy out of the deck, found by full name because the template need not be
 * the same object. The card must have been stocked first.
 */
function pullCard(player: Player, template: Card): Card {
  const found = player.deck.cards.find((held) => held.fullName === template.fullName)!;
  player.deck.cards.splice(player.deck.cards.indexOf(found), 1);
  return found;
}

/**
 * Returns the card so that the caller can set it as the spot's `tool` in the same statement.
 */
function attach(spot: PokemonCardList, card: Card): Card {
  spot.cards.push(card);
  return card;
}
