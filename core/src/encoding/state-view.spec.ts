/*
 * Checks what one viewer can read from a `StateView` text, by reading it back with the serializer
 * and comparing the result with the original state. The first group uses small hand-laid layouts
 * whose ids can be worked out. The second works out independently which card ids should be hidden,
 * and applies that to generated and recorded states. The last checks that text survives the
 * conversion to state data. Reading a state looks card names up in a shared catalogue, so both
 * groups that read states set it before their tests run.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  LATE_GAME,
  Random,
  advance,
  makeCatalogue,
  makeLateGameState,
  recordMatch,
} from '../../test/match-generator.js';
import { type Card, isCard } from '../model/card/card.js';
import { CardList } from '../model/card-list.js';
import { deepClone } from '../model/deep-clone.js';
import { GameCardMessage, GameLog } from '../model/game-message.js';
import { Player } from '../model/player.js';
import { PokemonCardList } from '../model/pokemon-card-list.js';
import { ChooseCardsPrompt } from '../model/prompts/choose-cards-prompt.js';
import { ShowCardsPrompt } from '../model/prompts/show-cards-prompt.js';
import { State } from '../model/state.js';
import { StateLog } from '../model/state-log.js';
import { Base64 } from './base64.js';
import { StateSerializer } from './state-serializer.js';
import { StateView, toStateData } from './state-view.js';

const CATALOGUE = makeCatalogue(40);
const HIDDEN = CATALOGUE[0].fullName;
const NAMES = CATALOGUE.map((card) => card.fullName);
const serializer = new StateSerializer();

/** Piles of a player by member, written as catalogue positions of their cards. */
interface PlayerLayout {
  id: number;
  deck?: number[];
  hand?: number[];
  discard?: number[];
  active?: number[];
  prizes?: number[][];
}

/** A two-player state whose cards get ids in the order the layout names them. */
function makeState(layouts: PlayerLayout[]): State {
  const state = new State();
  const card = (position: number): Card => {
    const copy = deepClone(CATALOGUE[position]);
    // The id is taken before the name is pushed, so it equals the index the name is about to get
    // and `cardNames[card.id]` names the card.
    copy.id = state.cardNames.length;
    state.cardNames.push(copy.fullName);
    return copy;
  };
  const pile = <L extends CardList>(list: L, positions: number[] = []): L => {
    list.cards = positions.map(card);
    return list;
  };
  // Ids follow the order of the calls below, player by player. With the layouts of the first
  // group, player 1 gets deck 0 to 2, hand 3 and 4, discard 5, active 6 and Prize cards 7 and 8;
  // player 2's deck then starts at 9.
  state.players = layouts.map((layout) => {
    const player = new Player();
    player.id = layout.id;
    player.name = `Player ${layout.id}`;
    pile(player.deck, layout.deck);
    pile(player.hand, layout.hand);
    pile(player.discard, layout.discard);
    pile(player.active, layout.active);
    player.prizes = (layout.prizes ?? []).map((prize) => {
      const list = pile(new CardList(), prize);
      list.isSecret = true;
      return list;
    });
    return player;
  });
  return state;
}

/** The state the viewer's client reads from the view. */
function view(state: State, viewer: number | undefined, clientIds?: Map<number, number>): State {
  return serializer.deserialize(
    new StateView(state).text({ viewer, hiddenCardName: HIDDEN, clientIds }),
  );
}

const names = (list: CardList) => list.cards.map((card) => card.fullName);
const hiddenOf = (count: number) => Array<string>(count).fill(HIDDEN);

describe('the state a connection sees', () => {
  beforeAll(() => StateSerializer.setKnownCards(CATALOGUE));

  const layouts: PlayerLayout[] = [
    { id: 1, deck: [5, 6, 7], hand: [1, 2], discard: [3], active: [4], prizes: [[8], [9]] },
    { id: 2, deck: [10, 11], hand: [12, 13, 14], discard: [15], active: [16], prizes: [[17]] },
  ];

  it('writes the whole state as the serializer does', () => {
    const state = makeState(layouts);
    // The value is taken without naming a viewer, so nothing may be hidden and even the order of
    // the members must match, since the texts are compared.
    expect(JSON.stringify(new StateView(state).value)).toBe(new StateSerializer().serialize(state));
  });

  it('shows a player their own hand and public piles, and no deck, Prize card or other hand', () => {
    const state = makeState(layouts);
    const [own, other] = view(state, 1).players;

    expect(names(own.hand)).toEqual([NAMES[1], NAMES[2]]);
    expect(names(own.discard)).toEqual([NAMES[3]]);
    expect(names(other.active)).toEqual([NAMES[16]]);
    expect(names(own.deck)).toEqual(hiddenOf(3));
    expect(names(other.deck)).toEqual(hiddenOf(2));
    expect(names(other.hand)).toEqual(hiddenOf(3));
    // Each Prize card keeps its own list of one card, so the number of Prize cards stays visible
    // while their names do not.
    expect(own.prizes.map(names)).toEqual([hiddenOf(1), hiddenOf(1)]);
    expect(own.prizes.every((prize) => prize.isSecret)).toBe(true);
  });

  it('shows the other hand while it is public, and no secret pile even to its owner', () => {
    const state = makeState(layouts);
    // The two flags work in opposite directions: `isPublic` opens a hand to the opponent, while
    // `isSecret` closes a discard pile even to the player who owns it.
    state.players[1].hand.isPublic = true;
    state.players[0].discard.isSecret = true;
    const [own, other] = view(state, 1).players;
    expect(names(other.hand)).toEqual([NAMES[12], NAMES[13], NAMES[14]]);
    expect(names(own.discard)).toEqual(hiddenOf(1));
  });

  it('shows a spectator neither hand', () => {
    const seen = view(makeState(layouts), undefined);
    expect(seen.players.map((player) => names(player.hand))).toEqual([hiddenOf(2), hiddenOf(3)]);
    expect(seen.players.map((player) => names(player.discard))).toEqual([[NAMES[3]], [NAMES[15]]]);
  });

  it('gives hidden cards distinct ids that are not the real ones', () => {
    const state = makeState(layouts);
    const seen = view(state, 1).players[1].hand.cards;
    expect(new Set(seen).size).toBe(3);
    for (const card of seen) expect(card.id).toBeGreaterThanOrEqual(state.cardNames.length);
  });

  it('lets the player read the cards an open prompt shows them, and only them', () => {
    const state = makeState(layouts);
    const [first, second] = state.players;
    // The first prompt opens a whole pile, the player's own deck. The second shows one card out of
    // a hand that otherwise stays hidden.
    state.prompts.push(
      new ChooseCardsPrompt(1, GameCardMessage.CHOOSE_CARD_TO_HAND, first.deck, {}),
      new ShowCardsPrompt(1, GameCardMessage.CARDS_SHOWED_BY_THE_OPPONENT, [second.hand.cards[1]]),
    );

    const seen = view(state, 1);
    expect(names(seen.players[0].deck)).toEqual([NAMES[5], NAMES[6], NAMES[7]]);
    // Identity is checked, not just equal contents: the prompt must still refer to the player's
    // own deck list after reading, not to a copy of it.
    expect((seen.prompts[0] as ChooseCardsPrompt).cards).toBe(seen.players[0].deck);
    expect((seen.prompts[1] as ShowCardsPrompt).cards.map((card) => card.fullName)).toEqual([
      NAMES[13],
    ]);
    // The same prompts belong to player 1, so they open nothing for player 2.
    expect(names(view(state, 2).players[0].deck)).toEqual(hiddenOf(3));
  });

  it('keeps the cards of a face-down choice and of the opponent’s prompts unreadable', () => {
    const state = makeState(layouts);
    const [first, second] = state.players;
    // A separate list holding the same cards, so the foreign prompt cannot be written as a
    // back-reference to the hand and its cards need hiding on their own.
    const copy = new CardList();
    copy.cards = [...second.hand.cards];
    state.prompts.push(
      new ChooseCardsPrompt(
        1,
        GameCardMessage.CHOOSE_CARD_TO_DISCARD,
        second.hand,
        {},
        { isSecret: true },
      ),
      new ChooseCardsPrompt(2, GameCardMessage.CHOOSE_CARD_TO_DISCARD, copy, {}),
      new ShowCardsPrompt(2, GameCardMessage.CARDS_SHOWED_BY_EFFECT, [first.deck.cards[0]]),
    );

    const seen = view(state, 1);
    const [secret, foreign] = seen.prompts as unknown as { cards: CardList }[];
    expect(names(secret.cards)).toEqual(hiddenOf(3));
    // Hiding the cards must not break the link between the prompt and the hand it chooses from.
    expect(secret.cards).toBe(seen.players[1].hand);
    expect(names(foreign.cards)).toEqual(hiddenOf(3));
    // The stand-ins of another player's prompt are not those of the piles they came from.
    for (const card of foreign.cards.cards) expect(seen.players[1].hand.cards).not.toContain(card);
    expect((seen.prompts[2] as ShowCardsPrompt).cards[0].fullName).toBe(HIDDEN);
  });

  it('keeps a hidden Pokémon Tool among the cards of its spot', () => {
    const state = makeState(layouts);
    const spot = new PokemonCardList();
    spot.cards = [...state.players[1].hand.cards];
    spot.tool = spot.cards[2];
    spot.isSecret = true;
    state.players[1].bench = [spot];

    const seen = view(state, 1).players[1].bench[0];
    expect(seen.tool).toBe(seen.cards[2]);
    expect(seen.tool?.fullName).toBe(HIDDEN);
  });

  it('names players, prompts and log lines by the client ids given', () => {
    const state = makeState(layouts);
    state.prompts.push(new ShowCardsPrompt(1, GameCardMessage.CARDS_SHOWED_BY_EFFECT, []));
    state.logs.push(new StateLog(GameLog.LOG_TEXT, { text: 'hi' }, 1));

    // Only player 1 is mapped, so player 2 keeps id 2. The viewer is still given as the state's
    // own player id, 1, and the readable hand at the end shows that the mapping does not affect
    // what is visible.
    const seen = view(state, 1, new Map([[1, 7]]));
    expect(seen.players.map((player) => player.id)).toEqual([7, 2]);
    expect(seen.prompts[0].playerId).toBe(7);
    expect(seen.logs[0].client).toBe(7);
    expect(names(seen.players[0].hand)).toEqual([NAMES[1], NAMES[2]]);
  });

  it('does not change with the identities or ids of the cards the viewer may not see', () => {
    const position = fc.integer({ min: 0, max: CATALOGUE.length - 1 });
    const pile = fc.array(position, { maxLength: 6 });
    fc.assert(
      fc.property(
        pile,
        pile,
        pile,
        fc.array(position, { minLength: 12, maxLength: 12 }),
        fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
        (ownHand, otherHand, otherDeck, replacements, order) => {
          // Visible piles and pile sizes are the same in both states, so visible cards get equal
          // ids and only the hidden cards differ.
          const layout = (hand: number[], deck: number[]): PlayerLayout[] => [
            { id: 1, hand: ownHand, discard: [3], active: [4] },
            { id: 2, deck, hand, active: [16] },
          ];
          const before = makeState(layout(otherHand, otherDeck));
          const after = makeState(
            layout(
              otherHand.map((_, i) => replacements[i]),
              otherDeck.map((_, i) => replacements[6 + i]),
            ),
          );
          // The hidden cards of the second state also trade ids among themselves.
          const other = after.players[1];
          const hidden = [...other.deck.cards, ...other.hand.cards];
          const ids = hidden.map((card) => card.id);
          // Sorts the hidden ids by the random number at each one's place. Ids 5, 6, 7 with order
          // 9, 2, 4 become 6, 7, 5. The result is a rearrangement of the same ids, so no id is
          // lost or used twice.
          const traded = [...ids].sort((a, b) => order[ids.indexOf(a)] - order[ids.indexOf(b)]);
          hidden.forEach((card, i) => {
            card.id = traded[i];
            // The name moves along with the id. As every hidden id is handed out again, each of
            // their entries in `cardNames` is overwritten and the state stays consistent.
            after.cardNames[card.id] = card.fullName;
          });

          const text = (state: State) =>
            new StateView(state).text({ viewer: 1, hiddenCardName: HIDDEN });
          expect(text(after)).toBe(text(before));
        },
      ),
      { numRuns: 100 },
    );
  }, 30_000);
});

/** The ids of the cards reachable from a value; records that `skip` names are not entered. */
function cardIds(value: unknown, skip: (value: object) => boolean = () => false): Set<number> {
  const ids = new Set<number>();
  const seen = new Set<object>();
  const walk = (next: unknown): void => {
    // Records already seen are skipped, which also ends the walk where records refer back to each
    // other.
    if (typeof next !== 'object' || next === null || seen.has(next)) return;
    seen.add(next);
    // A card counts by its id alone and its own members are not walked.
    if (isCard(next)) ids.add(next.id);
    else if (!skip(next)) Object.values(next).forEach(walk);
  };
  walk(value);
  return ids;
}

/**
 * The ids of the cards the rules hide from `viewer`: every secret pile and every deck, and the
 * hands of the others unless public, less what the viewer's own face-up prompts show (not
 * entering the players they name).
 */
function hiddenFrom(state: State, viewer: number | undefined): Set<number> {
  const hidden = new Set<number>();
  for (const player of state.players) {
    const piles = [player.active, ...player.bench, ...player.prizes, player.discard, player.hand];
    // Without a viewer no player id matches, so both hands count as those of others.
    const others = player.id !== viewer && !player.hand.isPublic ? [player.hand] : [];
    for (const list of [player.deck, ...piles.filter((pile) => pile.isSecret), ...others]) {
      for (const card of list.cards) hidden.add(card.id);
    }
  }
  // Prompts come after all piles have been added, because a card shown by a prompt must be taken
  // out again whichever pile hid it.
  for (const prompt of state.prompts) {
    const faceDown = (prompt as Partial<ChooseCardsPrompt>).options?.isSecret === true;
    if (prompt.playerId !== viewer || faceDown) continue;
    // A prompt that refers to a player would otherwise lead to all that player's piles and wrongly
    // clear their cards from the hidden set.
    for (const id of cardIds(prompt, (value) => value instanceof Player)) hidden.delete(id);
  }
  return hidden;
}

/** The piles of a player that the player sees face up, as id and name of each card. */
function ownVisibleCards(player: Player): [number, string][][] {
  // The deck and Prize cards are left out, since not even their owner sees them.
  return [player.hand, player.discard, player.active, ...player.bench]
    .filter((list) => !list.isSecret)
    .map((list) => list.cards.map((card): [number, string] => [card.id, card.fullName]));
}

/** Checks what `viewer` sees of `state`: nothing of a hidden card, all of their own cards. */
function expectFairView(state: State, viewer: number | undefined): void {
  const text = new StateView(state).text({ viewer, hiddenCardName: HIDDEN });
  const seen = serializer.deserialize(text);
  const hidden = hiddenFrom(state, viewer);
  const reachable = cardIds(seen);
  expect([...hidden].filter((id) => reachable.has(id))).toEqual([]);
  const namesShown = seen.cardNames.filter(
    (name, id) => name !== HIDDEN && (hidden.has(id) || id >= state.cardNames.length),
  );
  expect(namesShown).toEqual([]);
  // A spectator matches no player, so only the hiding is checked for them.
  const own = state.players.find((player) => player.id === viewer);
  if (own) {
    const seenOwn = seen.players.find((player) => player.id === viewer)!;
    expect(ownVisibleCards(seenOwn)).toEqual(ownVisibleCards(own));
  }
}

// Cards enough for every pile: in play 14, Prize cards 6, discarded 4, hand 7, deck 9.
const SMALL = { ...LATE_GAME, cardsPerPlayer: 40, discardSize: 4, logCount: 2 };
const viewers = fc.constantFrom(1, 2, undefined);

describe('every view of generated and recorded states', () => {
  beforeAll(() => StateSerializer.setKnownCards(CATALOGUE));

  it('hides every card the rules hide and shows a player all of their own', () => {
    fc.assert(
      fc.property(
        fc.record({
          seed: fc.integer({ min: 1, max: 10_000 }),
          steps: fc.nat(20),
          handPublic: fc.boolean(),
          deckSecret: fc.boolean(),
          discardSecret: fc.boolean(),
          handChoice: fc.constantFrom('none', 'face up', 'face down'),
        }),
        viewers,
        (settings, viewer) => {
          const state = makeLateGameState(CATALOGUE, SMALL, settings.seed);
          const random = new Random(settings.seed);
          for (let step = 0; step < settings.steps; step++) advance(state, random);
          const [first, second] = state.players;
          // The flags are set after the steps have run, so the generated settings are what the
          // view sees.
          second.hand.isPublic = settings.handPublic;
          first.deck.isSecret = settings.deckSecret;
          first.discard.isSecret = settings.discardSecret;
          // A choice among the other player's hand, face up or face down.
          if (settings.handChoice !== 'none') {
            state.prompts.push(
              new ChooseCardsPrompt(
                first.id,
                GameCardMessage.CHOOSE_CARD_TO_DISCARD,
                second.hand,
                {},
                { isSecret: settings.handChoice === 'face down' },
              ),
            );
          }
          expectFairView(state, viewer);
        },
      ),
      { numRuns: 100 },
    );
  }, 30_000);

  it('hides the same in each recorded state of a match', () => {
    // Each recorded state is kept as text and read back below, so later steps of the match cannot
    // change it.
    const texts = recordMatch(makeLateGameState(CATALOGUE, SMALL), 60, (state) =>
      serializer.serialize(state),
    );
    // `fc.nat` includes its upper bound, so the last recorded state can be drawn too.
    fc.assert(
      fc.property(fc.nat(texts.length - 1), viewers, (position, viewer) => {
        expectFairView(serializer.deserialize(texts[position]), viewer);
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});

describe('state data', () => {
  it.each([
    ['a plain text', 'hello'],
    ['a character of one byte', 'Flabébé'],
    ['characters above one byte', 'こんにちは 🎴'],
  ])('carries %s through to the client', (_case, text) => {
    const json = JSON.stringify([{ text }]);
    const bytes = Base64.decode(toStateData(json));
    // Decoding gives a string with one character per byte. For the parsed text to match as well,
    // characters above 255 have to travel as JSON escapes; the emoji, for example, takes two, one
    // for each half of its surrogate pair.
    expect([...bytes].every((char) => char.charCodeAt(0) <= 255)).toBe(true);
    expect(JSON.parse(bytes)).toEqual([{ text }]);
  });
});
