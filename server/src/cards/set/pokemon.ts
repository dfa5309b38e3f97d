/*
 * Holds the Pokémon of the set as plain records: eleven types with one line of three stages each,
 * 33 cards in all. Every record goes through make, which adds the set code and full name, while
 * attack and power build the nested entries. Rules wording is only text here; no behaviour is
 * attached to a record. Cards refer to one another by name, so evolvesFrom must match the name of
 * the earlier stage exactly, and card texts also quote names of basic Energy such as "Tide
 * Energy". A rename has to be carried through to those places.
 */
import { CardType, PowerType, Stage } from '@kestrova/core';
import { attack, pokemon, power } from './builders.js';
import { SET_CODE } from './set-code.js';

/**
 * Short names for costs, weaknesses and resistances, using the same letters that the card pictures
 * print. DRAGON has no short name because it appears only as a cardType, never in a cost or a
 * weakness; Dragon attacks mix R and W instead. The order inside a cost array is the order in
 * which its symbols are drawn, so [R, W, C] shows Fire first. The length matters as well: [C, C]
 * means two Energy, and a retreat list works the same way, with four entries for Bastionix.
 */
const {
  COLORLESS: C,
  GRASS: G,
  FIRE: R,
  WATER: W,
  LIGHTNING: L,
  PSYCHIC: P,
  FIGHTING: F,
  DARK: D,
  METAL: M,
  FAIRY: Y,
} = CardType;
/**
 * Only three stages are used in this set. The stage has to agree with evolvesFrom: a BASIC record
 * leaves that field out, and a STAGE_1 or STAGE_2 record names a card exactly one stage lower, as
 * Chorowl (STAGE_2) names Echowl (STAGE_1), which in turn names Tuftling (BASIC). The set's tests
 * check this chain, so inserting or removing a middle card means changing its neighbour too.
 */
const { BASIC, STAGE_1, STAGE_2 } = Stage;
/**
 * The field type is read from the second parameter of pokemon, because the builder's module does
 * not export it. Optional fields that are left out keep the defaults of the PokemonCard class. A
 * weakness without a value is drawn as "×2", while Tuftling's value of 20 is drawn as "+20";
 * resistances are written as negative numbers. Damage is the printed base number, and 0 marks
 * attacks like Hex Darts whose text does the work. Some powers are the sole example of their kind,
 * such as Stony Hide for POKEBODY and Flutter In for use from the hand, and the tests fail without
 * them.
 */
const make = (fields: Parameters<typeof pokemon>[1]) => pokemon(SET_CODE, fields);

// Three evolution lines per type: Basic, Stage 1, Stage 2.
export const POKEMON = [
  // Colorless
  make({
    name: 'Tuftling',
    stage: BASIC,
    hp: 50,
    cardType: C,
    weakness: [{ type: L, value: 20 }],
    retreat: [C],
    attacks: [
      attack('Peck', [C], 10),
      attack('Flurry', [C, C], 10, 'Flip 2 coins. This attack does 10 damage for each heads.'),
    ],
  }),
  make({
    name: 'Echowl',
    stage: STAGE_1,
    evolvesFrom: 'Tuftling',
    hp: 90,
    cardType: C,
    weakness: [{ type: L }],
    resistance: [{ type: F, value: -20 }],
    retreat: [C],
    attacks: [
      attack(
        'Echo Mimic',
        [C, C],
        0,
        "Choose 1 of your opponent's Active Pokémon's attacks and use it as this attack. Energy costs of that attack are ignored.",
      ),
    ],
  }),
  make({
    name: 'Chorowl',
    stage: STAGE_2,
    evolvesFrom: 'Echowl',
    hp: 140,
    cardType: C,
    weakness: [{ type: L }],
    resistance: [{ type: F, value: -20 }],
    retreat: [C],
    attacks: [
      attack('Wing Gale', [C, C], 50),
      attack(
        'Resonant Hoot',
        [C, C, C, C],
        110,
        'During your next turn, this Pokémon can not use Resonant Hoot.',
      ),
    ],
  }),

  // Grass
  make({
    name: 'Sproutle',
    stage: BASIC,
    hp: 60,
    cardType: G,
    weakness: [{ type: R }],
    retreat: [C],
    attacks: [attack('Vine Tap', [G], 10), attack('Leaf Toss', [G, C], 30)],
  }),
  make({
    name: 'Bramblet',
    stage: STAGE_1,
    evolvesFrom: 'Sproutle',
    hp: 90,
    cardType: G,
    weakness: [{ type: R }],
    retreat: [C, C],
    powers: [
      power(
        PowerType.ABILITY,
        'Power Root',
        'Once during your turn, you may attach a Sprout Energy card from your discard pile to 1 of your Benched Pokémon.',
      ),
    ],
    attacks: [attack('Thorn Lash', [G, C], 40)],
  }),
  make({
    name: 'Thornmonarch',
    stage: STAGE_2,
    evolvesFrom: 'Bramblet',
    hp: 150,
    cardType: G,
    weakness: [{ type: R }],
    retreat: [C, C, C],
    attacks: [
      attack(
        'Bewilder Spores',
        [G, C],
        30,
        "Choose Asleep, Confused or Poisoned. Your opponent's Active Pokémon is now affected by that Special Condition.",
      ),
      attack('Crown of Thorns', [G, G, C, C], 120),
    ],
  }),

  // Fire
  make({
    name: 'Emberkit',
    stage: BASIC,
    hp: 60,
    cardType: R,
    weakness: [{ type: W }],
    retreat: [C],
    attacks: [
      attack('Scratch', [C], 10),
      attack('Singe', [R, C], 20, "Your opponent's Active Pokémon is now Burned."),
    ],
  }),
  make({
    name: 'Cindervix',
    stage: STAGE_1,
    evolvesFrom: 'Emberkit',
    hp: 90,
    cardType: R,
    weakness: [{ type: W }],
    retreat: [C],
    attacks: [
      attack('Flame Tail', [R, C], 40),
      attack('Blaze Dash', [R, R, C], 70, 'This Pokémon does 10 damage to itself.'),
    ],
  }),
  make({
    name: 'Pyrovixen',
    stage: STAGE_2,
    evolvesFrom: 'Cindervix',
    hp: 150,
    cardType: R,
    weakness: [{ type: W }],
    retreat: [C, C],
    powers: [
      power(
        PowerType.ABILITY,
        'Rekindle',
        'Once during your turn, if this Pokémon is in your discard pile, you may shuffle it into your deck.',
        'fromDiscard',
      ),
    ],
    attacks: [attack('Overheat', [R, R, C], 140, 'Discard 2 Energy from this Pokémon.')],
  }),

  // Water
  make({
    name: 'Puddlop',
    stage: BASIC,
    hp: 60,
    cardType: W,
    weakness: [{ type: L }],
    retreat: [C],
    attacks: [
      attack('Splash', [W], 10),
      attack(
        'Bubble Spit',
        [W, C],
        20,
        "Flip a coin. If heads, your opponent's Active Pokémon is now Paralyzed.",
      ),
    ],
  }),
  make({
    name: 'Rillotter',
    stage: STAGE_1,
    evolvesFrom: 'Puddlop',
    hp: 90,
    cardType: W,
    weakness: [{ type: L }],
    retreat: [C],
    powers: [
      power(
        PowerType.ABILITY,
        'Current Shift',
        'As often as you like during your turn, you may move a Tide Energy from 1 of your Benched Pokémon to your Active Pokémon.',
      ),
    ],
    attacks: [attack('Water Arrow', [W, C], 40)],
  }),
  make({
    name: 'Torrentide',
    stage: STAGE_2,
    evolvesFrom: 'Rillotter',
    hp: 150,
    cardType: W,
    weakness: [{ type: L }],
    retreat: [C, C],
    attacks: [
      attack(
        'Riptide',
        [W, C],
        20,
        'This attack does 20 more damage for each Energy attached to this Pokémon.',
      ),
      attack('Tidal Crash', [W, W, C, C], 130),
    ],
  }),

  // Lightning
  make({
    name: 'Zapmole',
    stage: BASIC,
    hp: 60,
    cardType: L,
    weakness: [{ type: F }],
    resistance: [{ type: M, value: -20 }],
    retreat: [C],
    attacks: [attack('Jolt', [L], 20)],
  }),
  make({
    name: 'Sparkmole',
    stage: STAGE_1,
    evolvesFrom: 'Zapmole',
    hp: 90,
    cardType: L,
    weakness: [{ type: F }],
    resistance: [{ type: M, value: -20 }],
    retreat: [C],
    powers: [
      power(
        PowerType.POKEPOWER,
        'Rapid Dig',
        'When you play this Pokémon from your hand to evolve 1 of your Pokémon, you may draw 2 cards.',
      ),
    ],
    attacks: [attack('Static Burrow', [L, C], 40)],
  }),
  make({
    name: 'Thundermole',
    stage: STAGE_2,
    evolvesFrom: 'Sparkmole',
    hp: 140,
    cardType: L,
    weakness: [{ type: F }],
    resistance: [{ type: M, value: -20 }],
    retreat: [C, C],
    attacks: [
      attack(
        'Chain Spark',
        [L, C],
        30,
        "This attack does 20 damage to each of your opponent's Benched Pokémon.",
      ),
      attack('Quake Bolt', [L, L, C], 120, 'Discard all Energy from this Pokémon.'),
    ],
  }),

  // Psychic
  make({
    name: 'Wispet',
    stage: BASIC,
    hp: 50,
    cardType: P,
    weakness: [{ type: D }],
    resistance: [{ type: F, value: -20 }],
    retreat: [C],
    attacks: [
      attack('Drift', [P], 10),
      attack('Mind Nudge', [P, C], 20, "Your opponent's Active Pokémon is now Confused."),
    ],
  }),
  make({
    name: 'Glimmoth',
    stage: STAGE_1,
    evolvesFrom: 'Wispet',
    hp: 80,
    cardType: P,
    weakness: [{ type: D }],
    resistance: [{ type: F, value: -20 }],
    retreat: [C],
    attacks: [
      attack(
        'Dust Veil',
        [P, C],
        30,
        "During your opponent's next turn, prevent all damage done to this Pokémon by attacks of Basic Pokémon.",
      ),
    ],
  }),
  make({
    name: 'Lumimoth',
    stage: STAGE_2,
    evolvesFrom: 'Glimmoth',
    hp: 130,
    cardType: P,
    weakness: [{ type: D }],
    resistance: [{ type: F, value: -20 }],
    retreat: [C],
    powers: [
      power(
        PowerType.ABILITY,
        'Mend Swap',
        'As often as you like during your turn, you may move 1 damage counter from 1 of your Pokémon to another of your Pokémon.',
      ),
    ],
    attacks: [attack('Moonbeam', [P, P, C], 100)],
  }),

  // Fighting
  make({
    name: 'Rubblet',
    stage: BASIC,
    hp: 70,
    cardType: F,
    weakness: [{ type: G }],
    retreat: [C, C],
    powers: [
      power(
        PowerType.POKEBODY,
        'Stony Hide',
        'This Pokémon takes 10 less damage from attacks, after Weakness and Resistance.',
      ),
    ],
    attacks: [attack('Headbutt', [F], 10), attack('Rock Throw', [F, C], 30)],
  }),
  make({
    name: 'Bouldrok',
    stage: STAGE_1,
    evolvesFrom: 'Rubblet',
    hp: 100,
    cardType: F,
    weakness: [{ type: G }],
    retreat: [C, C],
    attacks: [
      attack('Landslide', [F, C, C], 60, 'Flip a coin. If heads, this attack does 30 more damage.'),
    ],
  }),
  make({
    name: 'Cragmauler',
    stage: STAGE_2,
    evolvesFrom: 'Bouldrok',
    hp: 160,
    cardType: F,
    weakness: [{ type: G }],
    retreat: [C, C, C],
    attacks: [
      attack('Stone Fist', [F, C], 50),
      attack('Mountain Breaker', [F, F, C, C], 150, 'Discard the top card of your deck.'),
    ],
  }),

  // Dark
  make({
    name: 'Shadeling',
    stage: BASIC,
    hp: 60,
    cardType: D,
    weakness: [{ type: F }],
    resistance: [{ type: P, value: -20 }],
    retreat: [C],
    attacks: [
      attack(
        'Sneak Bite',
        [D],
        0,
        "Choose 1 of your opponent's Pokémon. This attack does 20 damage to that Pokémon.",
      ),
    ],
  }),
  make({
    name: 'Duskurr',
    stage: STAGE_1,
    evolvesFrom: 'Shadeling',
    hp: 90,
    cardType: D,
    weakness: [{ type: F }],
    resistance: [{ type: P, value: -20 }],
    retreat: [C],
    attacks: [
      attack(
        'Hex Darts',
        [D, C],
        0,
        "Put 3 damage counters on your opponent's Pokémon in any way you like.",
      ),
    ],
  }),
  make({
    name: 'Nocturrow',
    stage: STAGE_2,
    evolvesFrom: 'Duskurr',
    hp: 140,
    cardType: D,
    weakness: [{ type: F }],
    resistance: [{ type: P, value: -20 }],
    retreat: [C, C],
    attacks: [
      attack('Night Raid', [D, C], 40, 'Your opponent discards a random card from their hand.'),
      attack('Eclipse Claw', [D, D, C], 110),
    ],
  }),

  // Metal
  make({
    name: 'Cogling',
    stage: BASIC,
    hp: 70,
    cardType: M,
    weakness: [{ type: R }],
    resistance: [{ type: P, value: -20 }],
    retreat: [C, C],
    attacks: [attack('Gear Spin', [M, C], 20)],
  }),
  make({
    name: 'Gearhound',
    stage: STAGE_1,
    evolvesFrom: 'Cogling',
    hp: 100,
    cardType: M,
    weakness: [{ type: R }],
    resistance: [{ type: P, value: -20 }],
    retreat: [C, C],
    attacks: [attack('Iron Fang', [M, C, C], 60)],
  }),
  make({
    name: 'Bastionix',
    stage: STAGE_2,
    evolvesFrom: 'Gearhound',
    hp: 170,
    cardType: M,
    weakness: [{ type: R }],
    resistance: [{ type: P, value: -20 }],
    retreat: [C, C, C, C],
    powers: [
      power(
        PowerType.ANCIENT_TRAIT,
        'Bulwark Trait',
        'Prevent all effects of Trainer cards your opponent plays done to this Pokémon.',
      ),
    ],
    attacks: [attack('Fortress Slam', [M, M, C, C], 140)],
  }),

  // Dragon: attacks need two types of Energy
  make({
    name: 'Drakelet',
    stage: BASIC,
    hp: 70,
    cardType: CardType.DRAGON,
    weakness: [{ type: Y }],
    retreat: [C],
    attacks: [attack('Tail Whip', [C], 10), attack('Twin Breath', [R, W], 40)],
  }),
  make({
    name: 'Wyvernix',
    stage: STAGE_1,
    evolvesFrom: 'Drakelet',
    hp: 100,
    cardType: CardType.DRAGON,
    weakness: [{ type: Y }],
    retreat: [C, C],
    attacks: [attack('Steam Wing', [R, W, C], 70)],
  }),
  make({
    name: 'Skydrakon',
    stage: STAGE_2,
    evolvesFrom: 'Wyvernix',
    hp: 170,
    cardType: CardType.DRAGON,
    weakness: [{ type: Y }],
    retreat: [C, C, C],
    attacks: [
      attack(
        'Storm Dive',
        [R, W, C, C],
        180,
        'Discard a Kindle Energy and a Tide Energy from this Pokémon.',
      ),
    ],
  }),

  // Fairy
  make({
    name: 'Fayling',
    stage: BASIC,
    hp: 50,
    cardType: Y,
    weakness: [{ type: M }],
    resistance: [{ type: D, value: -20 }],
    retreat: [C],
    powers: [
      power(
        PowerType.ABILITY,
        'Flutter In',
        'Once during your turn, if this Pokémon is in your hand, you may put it onto your Bench. If you do, draw a card.',
        'fromHand',
      ),
    ],
    attacks: [attack('Glitter', [Y], 10)],
  }),
  make({
    name: 'Sylphette',
    stage: STAGE_1,
    evolvesFrom: 'Fayling',
    hp: 80,
    cardType: Y,
    weakness: [{ type: M }],
    resistance: [{ type: D, value: -20 }],
    retreat: [C],
    attacks: [attack('Soothing Song', [Y, C], 20, 'Heal 20 damage from each of your Pokémon.')],
  }),
  make({
    name: 'Aurelune',
    stage: STAGE_2,
    evolvesFrom: 'Sylphette',
    hp: 130,
    cardType: Y,
    weakness: [{ type: M }],
    resistance: [{ type: D, value: -20 }],
    retreat: [C, C],
    attacks: [
      attack('Lunar Ribbon', [Y, Y, C], 90, "Your opponent's Active Pokémon is now Asleep."),
    ],
  }),
];
