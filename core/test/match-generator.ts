// Deterministic generators of card catalogues, late-game states and recorded matches, for the
// tests and the benchmark of the state encoding.
import type { Card } from '../src/model/card/card.js';
import { EnergyCard } from '../src/model/card/energy-card.js';
import { PokemonCard } from '../src/model/card/pokemon-card.js';
import { TrainerCard } from '../src/model/card/trainer-card.js';
import { CardList } from '../src/model/card-list.js';
import { deepClone } from '../src/model/deep-clone.js';
import {
  CardType,
  EnergyType,
  GamePhase,
  PlayerType,
  PowerType,
  SlotType,
  Stage,
  SuperType,
  TrainerType,
} from '../src/model/enums.js';
import { GameCardMessage, GameLog } from '../src/model/game-message.js';
import { Player } from '../src/model/player.js';
import { PokemonCardList } from '../src/model/pokemon-card-list.js';
import { ChooseCardsPrompt } from '../src/model/prompts/choose-cards-prompt.js';
import { ChooseEnergyPrompt } from '../src/model/prompts/choose-energy-prompt.js';
import { ChoosePokemonPrompt } from '../src/model/prompts/choose-pokemon-prompt.js';
import { ShowCardsPrompt } from '../src/model/prompts/show-cards-prompt.js';
import { State } from '../src/model/state.js';
import { StateLog } from '../src/model/state-log.js';

/** A small, seeded pseudo-random source (mulberry32), so that every run builds the same data. */
export class Random {
  constructor(private seed: number) {}

  next(): number {
    // `| 0` wraps the sum to 32 bits; the stored seed moves on with every call, so the order of
    // calls decides the data.
    this.seed = (this.seed + 0x6d2b79f5) | 0;
    let t = Math.imul(this.seed ^ (this.seed >>> 15), 1 | this.seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed bits unsigned, and dividing by 2^32 puts the result in [0, 1).
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to `below` - 1. */
  below(below: number): number {
    return Math.floor(this.next() * below);
  }

  /**
   * The list must not be empty, or the result is undefined.
   */
  pick<T>(values: readonly T[]): T {
    return values[this.below(values.length)];
  }
}

const TYPES = [CardType.GRASS, CardType.FIRE, CardType.WATER, CardType.LIGHTNING, CardType.PSYCHIC];
const TEXT = 'Flip a coin. If heads, the Defending Pokémon is now Paralyzed; it can not retreat.';

/**
 * Draws from `random` in a fixed order; adding or moving a draw changes every later card built
 * from the same seed.
 */
function pokemon(i: number, random: Random): PokemonCard {
  const card = new PokemonCard();
  card.stage = i % 3 === 0 ? Stage.STAGE_1 : Stage.BASIC;
  card.evolvesFrom = card.stage === Stage.STAGE_1 ? `Pokémon ${i - 1}` : '';
  // 40 to 150 in steps of ten, since `below(12)` gives at most 11.
  card.hp = 40 + 10 * random.below(12);
  card.cardType = random.pick(TYPES);
  card.weakness = [{ type: random.pick(TYPES) }];
  card.resistance = [{ type: random.pick(TYPES), value: -20 }];
  card.retreat = Array.from({ length: random.below(3) }, () => CardType.COLORLESS);
  card.powers =
    i % 4 === 0
      ? [{ name: `Power ${i}`, text: TEXT, powerType: PowerType.ABILITY, useWhenInPlay: true }]
      : [];
  card.attacks = [
    { name: `Tackle ${i}`, cost: [CardType.COLORLESS], damage: 10, text: '' },
    { name: `Blast ${i}`, cost: [card.cardType, CardType.COLORLESS], damage: 60, text: TEXT },
  ];
  return card;
}

function trainer(i: number): TrainerCard {
  const card = new TrainerCard();
  card.trainerType = [TrainerType.ITEM, TrainerType.SUPPORTER, TrainerType.TOOL][i % 3];
  card.text = TEXT;
  return card;
}

function energy(i: number): EnergyCard {
  const card = new EnergyCard();
  card.energyType = i % 5 === 0 ? EnergyType.SPECIAL : EnergyType.BASIC;
  card.provides = [TYPES[i % TYPES.length]];
  card.text = card.energyType === EnergyType.SPECIAL ? TEXT : '';
  return card;
}

/**
 * A catalogue of `size` cards: six Pokémon, two Trainer and two Energy cards in every ten. Some
 * names hold an apostrophe or an accented letter, as real card names do.
 */
export function makeCatalogue(size: number, seed = 1): Card[] {
  // One source serves the whole catalogue, so equal `size` and `seed` give equal cards.
  const random = new Random(seed);
  return Array.from({ length: size }, (_, i) => {
    // A catalogue of 60 holds 36 Pokémon, 12 Trainers and 12 Energy cards.
    const kind = i % 10;
    const card = kind < 6 ? pokemon(i, random) : kind < 8 ? trainer(i) : energy(i);
    card.name = i % 7 === 0 ? `Professor's Pokémon ${i}` : `Card ${i}`;
    card.set = `S${i % 40}`;
    // The name contains `i`, so full names differ even though set names repeat after 40 cards;
    // card 7 is "Professor's Pokémon 7 S7".
    card.fullName = `${card.name} ${card.set}`;
    card.tags = i % 9 === 0 ? ['RULE_BOX'] : [];
    return card;
  });
}

export interface MatchSize {
  /** Card objects per player. */
  cardsPerPlayer: number;
  /**
   * Each Bench spot asks for one Pokémon and one Energy card before the prizes are dealt.
   */
  benchSize: number;
  discardSize: number;
  prizeCount: number;
  /**
   * Dealt after prizes and discards; what then remains becomes the deck, so a small
   * `cardsPerPlayer` leaves hand or deck short.
   */
  handSize: number;
  logCount: number;
}

/** A late-game state: 60 cards a player, full Benches, 20 discarded, Prize cards, open prompts. */
export const LATE_GAME: MatchSize = {
  cardsPerPlayer: 60,
  benchSize: 5,
  discardSize: 20,
  prizeCount: 6,
  handSize: 7,
  logCount: 30,
};

function byKind(catalogue: readonly Card[], superType: SuperType): Card[] {
  return catalogue.filter((card) => card.superType === superType);
}

/** The card objects of one player: Pokémon first, then Trainers, then Energy. */
function deckOf(catalogue: readonly Card[], count: number, random: Random): Card[] {
  const pokemons = byKind(catalogue, SuperType.POKEMON);
  const trainers = byKind(catalogue, SuperType.TRAINER);
  const energies = byKind(catalogue, SuperType.ENERGY);
  // Rounded up, so the Energy share takes the shortfall: 16 cards split into 6, 6 and 4. Picks may
  // repeat, and the catalogue needs all three kinds, or `pick` returns undefined.
  const third = Math.ceil(count / 3);
  return Array.from({ length: count }, (_, i) =>
    random.pick(i < third ? pokemons : i < 2 * third ? trainers : energies),
  );
}

/**
 * Removes the first `count` cards of a kind from `from` itself and returns them, or fewer when
 * they run out.
 */
function takeCards(from: Card[], superType: SuperType, count: number): Card[] {
  const taken: Card[] = [];
  for (let i = 0; i < from.length && taken.length < count;) {
    // After a removal the next card slides into index `i`, so `i` advances only when nothing was
    // taken.
    if (from[i].superType === superType) taken.push(...from.splice(i, 1));
    else i++;
  }
  return taken;
}

/**
 * Deals `cards` out until the array is empty, so each card object lands in one place. Spots pick
 * by kind and must come first; the later steps take whatever is at the front. With `LATE_GAME`, 14
 * cards go to the spots, 6 to prizes, 20 to the discard and 7 to the hand, leaving 13 in the deck.
 */
function makePlayer(id: number, cards: Card[], size: MatchSize): Player {
  const player = new Player();
  player.id = id;
  player.name = `Player ${id}`;
  player.avatarName = `avatar-${id}.png`;
  const spot = (attached: number): PokemonCardList => {
    const list = new PokemonCardList();
    // The Pokémon goes first; the marker on the active spot relies on it being `cards[0]`.
    list.cards = [
      ...takeCards(cards, SuperType.POKEMON, 1),
      ...takeCards(cards, SuperType.ENERGY, attached),
    ];
    list.pokemonPlayedTurn = 3;
    return list;
  };
  player.active = spot(2);
  const [tool] = takeCards(cards, SuperType.TRAINER, 1);
  player.active.cards.push(tool);
  // The same object as in `cards`, not a copy, so the state holds two references to one card.
  player.active.tool = tool;
  player.active.damage = 30;
  player.active.marker.addMarker('ATTACK_EFFECT', player.active.cards[0]);
  player.bench = Array.from({ length: size.benchSize }, () => spot(1));
  player.prizes = Array.from({ length: size.prizeCount }, () => {
    const prize = new CardList();
    prize.cards = cards.splice(0, 1);
    prize.isSecret = true;
    return prize;
  });
  player.discard.cards = cards.splice(0, size.discardSize);
  player.discard.isPublic = true;
  player.hand.cards = cards.splice(0, size.handSize);
  player.deck.cards = cards.splice(0);
  player.deck.isSecret = true;
  return player;
}

/** A state of a match in its late game, with card objects copied from `catalogue`. */
export function makeLateGameState(
  catalogue: readonly Card[],
  size: MatchSize = LATE_GAME,
  seed = 2,
): State {
  const random = new Random(seed);
  const state = new State();
  const decks = [0, 1].map(() => deckOf(catalogue, size.cardsPerPlayer, random));
  // Player 1's cards come first, in the order that gives the ids below, so a card's id finds its
  // name here.
  state.cardNames = decks.flat().map((card) => card.fullName);
  // `deckOf` may pick one catalogue card several times, so each gets its own clone before an id is
  // set. Card 3 of the second player gets 1 * 60 + 3 = 63 in a 60-card game.
  const copies = decks.map((deck, p) =>
    deck.map((card, i) => Object.assign(deepClone(card), { id: p * size.cardsPerPlayer + i })),
  );
  // Player ids are 1 and 2, unlike `activePlayer`, which is an index.
  state.players = copies.map((cards, p) => makePlayer(p + 1, cards, size));
  const [first, second] = state.players;
  state.phase = GamePhase.PLAYER_TURN;
  state.turn = 17;
  state.logs = Array.from({ length: size.logCount }, (_, i) => {
    const log = new StateLog(GameLog.LOG_PLAYER_DRAWS_CARD, { name: first.name }, first.id);
    log.id = 400 + i;
    return log;
  });
  const energy = first.active.cards.filter((card) => card.superType === SuperType.ENERGY);
  state.prompts = [
    new ChooseCardsPrompt(
      first.id,
      GameCardMessage.CHOOSE_CARD_TO_HAND,
      first.hand,
      { superType: SuperType.ENERGY },
      { min: 1, max: 2 },
    ),
    new ShowCardsPrompt(second.id, GameCardMessage.CARDS_SHOWED_BY_EFFECT, first.hand.top(2)),
    new ChooseEnergyPrompt(
      first.id,
      GameCardMessage.CHOOSE_ENERGIES_TO_DISCARD,
      energy.map((card) => ({ card: card as EnergyCard, provides: (card as EnergyCard).provides })),
      [CardType.COLORLESS],
    ),
    new ChoosePokemonPrompt(
      second.id,
      GameCardMessage.CHOOSE_POKEMON_TO_SWITCH,
      PlayerType.BOTTOM_PLAYER,
      [SlotType.BENCH],
    ),
  ];
  // Gives the last prompt an answer, so the state holds answered and open prompts together.
  state.prompts[3].id = 12;
  state.prompts[3].result = [{ player: PlayerType.BOTTOM_PLAYER, slot: SlotType.BENCH, index: 0 }];
  return state;
}

/**
 * Takes a state one step further as a match would: a card drawn, played, attached or discarded,
 * damage placed, a turn ended, with one new log entry. Changes `state` in place.
 */
export function advance(state: State, random: Random): void {
  const player = state.players[state.activePlayer];
  const move = (from: CardList, to: CardList, at: number) => {
    // Does nothing when `from` has no card at `at`, so a step on an empty list still succeeds and
    // only adds the log entry.
    if (from.cards.length > at) to.cards.push(...from.cards.splice(at, 1));
  };
  const step = random.below(6);
  if (step === 0) {
    // An empty deck is refilled from the discard before drawing.
    if (player.deck.cards.length === 0) player.discard.moveTo(player.deck);
    move(player.deck, player.hand, 0);
  } else if (step === 1) {
    // `Math.max` keeps the bound at 1 for an empty hand; index 0 then finds no card and nothing
    // moves.
    move(player.hand, player.discard, random.below(Math.max(1, player.hand.cards.length)));
  } else if (step === 2) {
    move(player.hand, random.pick(player.bench), 0);
  } else if (step === 3) {
    state.players[1 - state.activePlayer].active.damage += 10;
  } else if (step === 4) {
    move(player.discard, player.deck, 0);
    // Rotates the prompts by one, [a, b, c, d] to [b, c, d, a], so positions change while the
    // prompts stay the same objects.
    state.prompts = state.prompts.slice(1).concat(state.prompts.slice(0, 1));
  } else {
    state.turn += 1;
    state.activePlayer = 1 - state.activePlayer;
  }
  const log = new StateLog(GameLog.LOG_TURN, { turn: state.turn }, 0);
  // Continues from the last entry, 429 to 430 for a fresh `LATE_GAME` state, and starts at 1
  // without logs. The id has to be read before the next line replaces the list.
  log.id = (state.logs.at(-1)?.id ?? 0) + 1;
  state.logs = [log];
}

/** The serialized texts of `count` consecutive states of one match, starting from `state`. */
export function recordMatch(
  state: State,
  count: number,
  serialize: (state: State) => string,
  seed = 3,
): string[] {
  const random = new Random(seed);
  // The first text is `state` before any step, so `count` 3 takes two steps; a `count` below 1
  // still yields one text. The caller's `state` ends up as the last one recorded.
  const texts = [serialize(state)];
  while (texts.length < count) {
    advance(state, random);
    texts.push(serialize(state));
  }
  return texts;
}
