// Every prompt kind the client answers, raised at a table and answered over the socket from the
// state data the client is sent. The engine's own tests check the rules of each kind; these check
// that each kind reaches its player readable, and that each answer's shape makes it back.
import {
  matchesFilter,
  AttachEnergyPrompt,
  type Card,
  CardList,
  isCard,
  ChooseCardsPrompt,
  type CardTarget,
  type Player as CorePlayer,
  isEnergyCard,
  isPokemonCard,
  OrderCardsPrompt,
  PlayerType,
  type Prompt,
  ShowCardsPrompt,
  SlotType,
  SpecialCondition,
  Stage,
} from '@kestrova/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STARTER_DECKS } from '../../src/cards/starter-decks.js';
import type { GameAction } from '../../src/engine/index.js';
import { giveHand, setActive, setSpot } from '../../src/engine/testing/harness.js';
import { setCard as card } from '../../src/engine/testing/set-cards.js';
import { finishSetup, Player, SETTINGS, startTableServer, type TableServer } from './support.js';

/**
 * Taken by position, so reordering `STARTER_DECKS` changes which deck the cases below are played
 * with.
 */
const [EMBER, GROVE] = STARTER_DECKS.map((deck) => deck.cards);
/** A valid deck of the cards the starter decks lack. */
const NIGHT = [
  ...Array<string>(4).fill('Fog Horn KS1'),
  ...Array<string>(4).fill('Wispet KS1'),
  ...Array<string>(4).fill('Lumimoth KS1'),
  ...Array<string>(4).fill('Shadeling KS1'),
  ...Array<string>(4).fill('Duskurr KS1'),
  ...Array<string>(20).fill('Shade Energy KS1'),
  ...Array<string>(20).fill('Mind Energy KS1'),
];

const BOARD: CardTarget = { player: PlayerType.ANY, slot: SlotType.BOARD, index: 0 };
/**
 * Targets are written from the side of the player who sends them: `BOTTOM_PLAYER` is that player
 * and `TOP_PLAYER` the opponent. `bench(1, PlayerType.TOP_PLAYER)` therefore means
 * `other.bench[1]` in a case's `check`.
 */
const ACTIVE: CardTarget = { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.ACTIVE, index: 0 };
const OPPONENT_ACTIVE: CardTarget = { ...ACTIVE, player: PlayerType.TOP_PLAYER };
const bench = (index: number, player = PlayerType.BOTTOM_PLAYER): CardTarget => ({
  player,
  slot: SlotType.BENCH,
  index,
});
const play = (handIndex: number, target = BOARD): GameAction => ({
  type: 'playCard',
  handIndex,
  target,
});
const attack = (name: string): GameAction => ({ type: 'attack', attack: name });
/**
 * The target is fixed, so a case that uses an ability must put the Pokémon that has it in the
 * active spot.
 */
const ability = (name: string): GameAction => ({ type: 'ability', ability: name, target: ACTIVE });
const names = (cards: readonly Card[]) => cards.map((one) => one.fullName);
const isBasic = (one: Card) => isPokemonCard(one) && one.stage === Stage.BASIC;

/**
 * One row of the suite. `arrange` changes the engine's state directly, `answer` sees just the copy
 * decoded by the client, and `check` looks at the engine's objects again, so a prompt that is
 * damaged on its way to the client or an answer damaged on its way back shows up as a failure.
 */
interface PromptCase {
  kind: string;
  deck: string[];
  /** The turn to play in; turns are passed over the socket until it has begun. */
  turn?: number;
  /** Arranges the full state of the table; answers the action the player whose turn it is sends. */
  arrange(me: CorePlayer, other: CorePlayer): GameAction;
  /** Whether the opponent of that player answers. */
  toOpponent?: boolean;
  /** The answer, worked out from the prompt in the state data the answering client was sent. */
  answer(prompt: Prompt): unknown;
  /** What the answer did, in the full state; `asked` is the prompt as the engine holds it. */
  check(me: CorePlayer, other: CorePlayer, asked: Prompt): void;
}

/** The names of the cards a prompt shows, by member. */
function shownCards(prompt: Prompt): Record<string, string[]> {
  // Names are compared because the client's cards are decoded copies, not the engine's objects. An
  // empty array passes `every` and is recorded as an empty list; members of other shapes are left
  // out.
  const shown: Record<string, string[]> = {};
  for (const [member, value] of Object.entries(prompt)) {
    if (value instanceof CardList) shown[member] = names(value.cards);
    else if (Array.isArray(value) && value.every(isCard)) shown[member] = names(value);
  }
  return shown;
}

const CASES: PromptCase[] = [
  {
    kind: 'Alert',
    deck: NIGHT,
    arrange: (me) => play(giveHand(me, [card('Fog Horn')])[0]),
    toOpponent: true,
    answer: () => true,
    // The marker is looked for on the opponent's active Pokémon, as it is the opponent who answers
    // this prompt.
    check: (_me, other) => expect(other.active.marker.markers).not.toEqual([]),
  },
  {
    kind: 'Attach energy',
    deck: EMBER,
    arrange: (me) => {
      setActive(me, card('Emberkit'));
      return play(giveHand(me, [card('Grove Keeper Ansel')])[0]);
    },
    answer: (prompt) => {
      const { cardList, filter } = prompt as AttachEnergyPrompt;
      // The deck is shuffled: take the first two cards the prompt's filter allows.
      const energy = cardList.cards.flatMap((one, index) =>
        matchesFilter(one, filter) ? [index] : [],
      );
      // Indexes are positions in the whole card list, not among the allowed cards: if positions 4,
      // 9 and 12 pass the filter, the answer attaches 4 and 9.
      return energy.slice(0, 2).map((index) => ({ to: ACTIVE, index }));
    },
    check: (me) => expect(me.active.cards.filter(isEnergyCard)).toHaveLength(2),
  },
  {
    kind: 'Choose attack',
    deck: EMBER,
    arrange: (me, other) => {
      setActive(me, card('Echowl'), [card('Kindle Energy'), card('Kindle Energy')]);
      setActive(other, card('Cindervix'));
      return attack('Echo Mimic');
    },
    // The answer names an attack by the position of its card and by its name; the damage on
    // Cindervix shows that it was carried out.
    answer: () => ({ index: 0, attack: 'Blaze Dash' }),
    check: (_me, other) => expect(other.active.damage).toBeGreaterThan(0),
  },
  {
    kind: 'Choose cards',
    deck: EMBER,
    arrange: (me) => play(giveHand(me, [card('Trail Map')])[0]),
    answer: (prompt) => [(prompt as ChooseCardsPrompt).cards.cards.findIndex(isBasic)],
    check: (me, _other, asked) => {
      const { cards } = (asked as ChooseCardsPrompt).cards;
      // `toContain` compares by identity, so the very card object at that position must have
      // reached the hand; another copy with the same name would not do.
      expect(me.hand.cards).toContain(cards[cards.findIndex(isBasic)]);
    },
  },
  {
    kind: 'Choose energy',
    deck: EMBER,
    arrange: (me) => {
      const kindle = card('Kindle Energy');
      setActive(me, card('Pyrovixen'), [kindle, kindle, kindle]);
      return attack('Overheat');
    },
    // Picks the first and third of three equal energies by position, which leaves 3 - 2 = 1
    // attached.
    answer: () => [0, 2],
    check: (me) => expect(me.active.cards.filter(isEnergyCard)).toHaveLength(1),
  },
  {
    kind: 'Choose pokemon',
    deck: EMBER,
    arrange: (me) => {
      setActive(me, card('Tuftling'));
      setSpot(me, me.bench[0], card('Emberkit'));
      return play(giveHand(me, [card('Swap Cord')])[0]);
    },
    answer: () => [bench(0)],
    check: (me) => expect(me.active.getPokemonCard()?.name).toBe('Emberkit'),
  },
  {
    kind: 'Choose prize',
    deck: GROVE,
    arrange: (me, other) => {
      setActive(me, card('Zapmole'), [card('Volt Energy')]);
      setActive(other, card('Tuftling')).damage = 10;
      // The benched Tuftling leaves the opponent a Pokémon to go on with when the damaged active
      // one is knocked out, so a prize can be asked for and the count goes from 6 to 5.
      setSpot(other, other.bench[0], card('Tuftling'));
      return attack('Jolt');
    },
    answer: () => [0],
    check: (me) => expect(me.getPrizeLeft()).toBe(5),
  },
  {
    kind: 'Confirm',
    deck: GROVE,
    turn: 3,
    arrange: (me) => {
      setActive(me, card('Zapmole'));
      // Played onto the active spot instead of the board, because Sparkmole has to go on top of
      // Zapmole.
      return play(giveHand(me, [card('Sparkmole')])[0], ACTIVE);
    },
    answer: () => true,
    check: (me) => expect(me.active.getPokemonCard()?.name).toBe('Sparkmole'),
  },
  {
    kind: 'Move damage',
    deck: NIGHT,
    arrange: (me) => {
      setActive(me, card('Lumimoth')).damage = 30;
      setSpot(me, me.bench[0], card('Wispet'));
      return ability('Mend Swap');
    },
    answer: () => [{ from: ACTIVE, to: bench(0) }],
    // One transfer moves 10 damage: 30 - 10 = 20 stays on the active Pokémon and 10 lands on the
    // bench.
    check: (me) => expect([me.active.damage, me.bench[0].damage]).toEqual([20, 10]),
  },
  {
    kind: 'Move energy',
    deck: EMBER,
    arrange: (me) => {
      setActive(me, card('Rillotter'), [card('Tide Energy')]);
      setSpot(me, me.bench[0], card('Puddlop'), [card('Tide Energy')]);
      return ability('Current Shift');
    },
    // The index counts through the cards of the bench spot, with Puddlop at 0 and its energy at 1.
    // The active Pokémon then has its own energy plus this one, 2 in all.
    answer: () => [{ from: bench(0), to: ACTIVE, index: 1 }],
    check: (me) => expect(me.active.cards.filter(isEnergyCard)).toHaveLength(2),
  },
  {
    kind: 'Order cards',
    deck: GROVE,
    arrange: (me) => play(giveHand(me, [card('Stargazer Ilka')])[0]),
    answer: () => [3, 2, 1, 0],
    check: (me, _other, asked) => {
      // The answer reverses four cards, so the one shown at position 3 comes first and is the one
      // that ends up last in the hand. If the order were lost on the way, another card would be
      // there.
      expect(me.hand.cards.at(-1)).toBe((asked as OrderCardsPrompt).cards.cards[3]);
    },
  },
  {
    kind: 'Put damage',
    deck: NIGHT,
    arrange: (me, other) => {
      setActive(me, card('Duskurr'), [card('Shade Energy'), card('Shade Energy')]);
      setActive(other, card('Shadeling'));
      setSpot(other, other.bench[1], card('Shadeling'));
      return attack('Hex Darts');
    },
    // The amounts differ and the second target is bench spot 1, so swapped targets or a lost index
    // would change the result.
    answer: () => [
      { target: OPPONENT_ACTIVE, damage: 10 },
      { target: bench(1, PlayerType.TOP_PLAYER), damage: 20 },
    ],
    check: (_me, other) => expect([other.active.damage, other.bench[1].damage]).toEqual([10, 20]),
  },
  {
    kind: 'Select',
    deck: GROVE,
    arrange: (me, other) => {
      setActive(me, card('Thornmonarch'), [card('Sprout Energy'), card('Sprout Energy')]);
      setActive(other, card('Thornmonarch'));
      return attack('Bewilder Spores');
    },
    answer: () => 2,
    check: (_me, other) =>
      expect(other.active.specialConditions).toEqual([SpecialCondition.POISONED]),
  },
  {
    kind: 'Show cards',
    deck: GROVE,
    arrange: (me) => play(giveHand(me, [card('Spyglass')])[0]),
    answer: () => true,
    // The engine's prompt is compared with the opponent's hand here; that the client can read
    // those cards is covered by the name comparison in the test body.
    check: (_me, other, asked) =>
      expect((asked as ShowCardsPrompt).cards).toEqual(other.hand.cards),
  },
];

describe('prompt kinds over the socket', () => {
  let server: TableServer;
  const players: Player[] = [];
  let signedUp = 0;

  beforeAll(async () => {
    server = await startTableServer();
  });
  afterEach(() => {
    for (const opened of players.splice(0)) opened.close();
  });
  afterAll(() => server.close());

  // Each case is paired with its kind so that `%s` prints the kind as the test's title.
  it.each(CASES.map((entry) => [entry.kind, entry] as const))('%s', async (_kind, entry) => {
    const [ann, ben] = [
      await Player.signUp(server, `Ann${++signedUp}`),
      await Player.signUp(server, `Ben${signedUp}`),
    ];
    players.push(ann, ben);
    const { gameId } = await ann.create(ben, entry.deck, SETTINGS);
    await ann.join(gameId);
    await ben.join(gameId);
    await ben.answer(gameId, ben.prompt(gameId)!, entry.deck);
    await ann.until(gameId, (state) => state.prompts.length > 0 && state.turn === 0);
    await finishSetup(gameId, [ann, ben]);

    // Either player may be the one to move, so the engine's player ids are mapped back to
    // connections.
    const byId = (id: number) => (id === ann.clientId ? ann : ben);
    const table = server.app.tables.find(gameId)!;
    // A case with turn 3 that starts in turn 1 takes two passes, one by each player. The state is
    // read anew in each round, since the active player changes.
    while (table.state.turn < (entry.turn ?? 1)) {
      const passer = byId(table.state.players[table.state.activePlayer].id);
      expect((await passer.act('passTurn', gameId)).message).toBe('ok');
    }
    const full = table.state;
    const me = full.players[full.activePlayer];
    const other = full.players[1 - full.activePlayer];
    // The clients hear nothing of this arrangement until the action below changes the state.
    // `type` becomes part of the event name and the remaining fields its payload.
    const { type, ...fields } = entry.arrange(me, other);
    const acting = byId(me.id);
    expect((await acting.act(type, gameId, fields)).message).toBe('ok');

    const answering = entry.toOpponent ? byId(other.id) : acting;
    // The acknowledgement went to the acting player, so an opponent who has to answer may not have
    // the new state yet.
    await answering.until(gameId, () => answering.prompt(gameId) !== undefined);
    const prompt = answering.prompt(gameId)!;
    // Looked up before answering, because the answer removes the prompt from the engine's list;
    // the reference is kept for `check`.
    const asked = table.state.prompts.find((open) => open.id === prompt.id)!;
    expect(prompt.type).toBe(entry.kind);
    // Whatever the prompt shows its player, the player can read: the cards the engine holds.
    expect(shownCards(prompt)).toEqual(shownCards(asked));
    expect((await answering.answer(gameId, prompt, entry.answer(prompt))).message).toBe('ok');
    expect(table.state.prompts).not.toContain(asked);
    // `me` and `other` were taken before the action, so the checks rely on the engine changing
    // these player objects in place.
    entry.check(me, other, asked);
  });
});
