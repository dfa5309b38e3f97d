/*
 * Checks what a connection can read from a state once `viewText` has prepared it for one viewer.
 * `makeState` builds a state from catalogue positions, `view` serializes it, passes the text
 * through `viewText` and reads it back as a client would, and the tests compare card names with
 * the real ones or with the name that hides a card. One property test compares the texts
 * themselves, so that hidden cards leave no trace in them. The last group checks that
 * `toStateData` carries text of any character range.
 */
import fc from 'fast-check';
import {
  Base64,
  type Card,
  CardList,
  ChooseCardsPrompt,
  deepClone,
  GameLog,
  GameCardMessage,
  Player,
  PokemonCardList,
  ShowCardsPrompt,
  State,
  StateLog,
  StateSerializer,
} from '@kestrova/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SET_CARDS } from '../cards/set/index.js';
import { toStateData, viewText } from './state-view.js';

/**
 * The layouts below never use position 0, so this name in a view can only mean a hidden card.
 */
const HIDDEN = SET_CARDS[0].fullName;
/**
 * Indexed by catalogue position: a card laid out as 5 is expected as `NAMES[5]`.
 */
const NAMES = SET_CARDS.map((card) => card.fullName);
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
  // Each card is a copy with an id of its own, even when a position repeats, and the catalogue
  // stays untouched. The id is the card's index in `cardNames`, which must hold for every card of
  // the state.
  const card = (position: number): Card => {
    const copy = deepClone(SET_CARDS[position]);
    copy.id = state.cardNames.length;
    state.cardNames.push(copy.fullName);
    return copy;
  };
  const pile = <L extends CardList>(list: L, positions: number[] = []): L => {
    list.cards = positions.map(card);
    return list;
  };
  // Ids follow the order of these calls: with the layouts below, the first player's deck gets 0 to
  // 2, the hand 3 and 4, the discard 5.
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
      // Prize cards are face down even to their owner, which the view learns from this flag.
      list.isSecret = true;
      return list;
    });
    return player;
  });
  return state;
}

/** The state the viewer's client reads from the view. */
function view(state: State, viewer: number | undefined, clientIds?: Map<number, number>): State {
  // The result is read from text and shares no objects with `state`, so identity checks only make
  // sense within one view.
  return serializer.deserialize(
    viewText(serializer.serialize(state), { viewer, hiddenCardName: HIDDEN, clientIds }),
  );
}

const names = (list: CardList) => list.cards.map((card) => card.fullName);
const hiddenOf = (count: number) => Array<string>(count).fill(HIDDEN);

describe('the state a connection sees', () => {
  beforeAll(() => StateSerializer.setKnownCards(SET_CARDS));

  const layouts: PlayerLayout[] = [
    { id: 1, deck: [5, 6, 7], hand: [1, 2], discard: [3], active: [4], prizes: [[8], [9]] },
    { id: 2, deck: [10, 11], hand: [12, 13, 14], discard: [15], active: [16], prizes: [[17]] },
  ];

  it('shows a player their own hand and public piles, and no deck, Prize card or other hand', () => {
    const state = makeState(layouts);
    const [own, other] = view(state, 1).players;

    expect(names(own.hand)).toEqual([NAMES[1], NAMES[2]]);
    expect(names(own.discard)).toEqual([NAMES[3]]);
    expect(names(other.active)).toEqual([NAMES[16]]);
    expect(names(own.deck)).toEqual(hiddenOf(3));
    expect(names(other.deck)).toEqual(hiddenOf(2));
    expect(names(other.hand)).toEqual(hiddenOf(3));
    expect(own.prizes.map(names)).toEqual([hiddenOf(1), hiddenOf(1)]);
    expect(own.prizes.every((prize) => prize.isSecret)).toBe(true);
  });

  it('shows the other hand while it is public, and no secret pile even to its owner', () => {
    const state = makeState(layouts);
    // The two flags work against ownership in both directions: a public hand opens to the
    // opponent, and a secret discard closes to its owner.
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
    // The set compares card objects, so three entries mean that no two hidden cards were merged
    // into one.
    expect(new Set(seen).size).toBe(3);
    for (const card of seen) expect(card.id).toBeGreaterThanOrEqual(state.cardNames.length);
  });

  it('lets the player read the cards an open prompt shows them, and only them', () => {
    const state = makeState(layouts);
    const [first, second] = state.players;
    // The first prompt offers a whole pile, the second a single card from the middle of the other
    // hand.
    state.prompts.push(
      new ChooseCardsPrompt(1, GameCardMessage.CHOOSE_CARD_TO_HAND, first.deck, {}),
      new ShowCardsPrompt(1, GameCardMessage.CARDS_SHOWED_BY_THE_OPPONENT, [second.hand.cards[1]]),
    );

    const seen = view(state, 1);
    expect(names(seen.players[0].deck)).toEqual([NAMES[5], NAMES[6], NAMES[7]]);
    // The prompt must still point at the deck itself after reading, not at a list with equal
    // cards.
    expect((seen.prompts[0] as ChooseCardsPrompt).cards).toBe(seen.players[0].deck);
    expect((seen.prompts[1] as ShowCardsPrompt).cards.map((card) => card.fullName)).toEqual([
      NAMES[13],
    ]);
    // The prompts belong to player 1, so they open nothing to player 2.
    expect(names(view(state, 2).players[0].deck)).toEqual(hiddenOf(3));
  });

  it('keeps the cards of a face-down choice and of the opponent’s prompts unreadable', () => {
    const state = makeState(layouts);
    const [first, second] = state.players;
    // A separate list holding the same card objects, so this prompt does not refer to the hand
    // itself.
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
    // Although its cards are hidden, the prompt still shares the list of the hand.
    expect(secret.cards).toBe(seen.players[1].hand);
    expect(names(foreign.cards)).toEqual(hiddenOf(3));
    // The stand-ins of another player's prompt are not those of the piles they came from.
    for (const card of foreign.cards.cards) expect(seen.players[1].hand.cards).not.toContain(card);
    // The card comes from the viewer's own deck, but the prompt is the opponent's and reveals
    // nothing.
    expect((seen.prompts[2] as ShowCardsPrompt).cards[0].fullName).toBe(HIDDEN);
  });

  it('keeps a hidden Pokémon Tool among the cards of its spot', () => {
    const state = makeState(layouts);
    const spot = new PokemonCardList();
    spot.cards = [...state.players[1].hand.cards];
    // The tool is also one of the spot's cards, and that shared identity has to survive the
    // hiding.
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

    // The viewer is still given as player 1 of the state, not as client 7. Player 2 is missing
    // from the map and keeps its id.
    const seen = view(state, 1, new Map([[1, 7]]));
    expect(seen.players.map((player) => player.id)).toEqual([7, 2]);
    expect(seen.prompts[0].playerId).toBe(7);
    expect(seen.logs[0].client).toBe(7);
    // Renaming must not cost the viewer sight of their own hand.
    expect(names(seen.players[0].hand)).toEqual([NAMES[1], NAMES[2]]);
  });

  // Builds two states that differ only in what player 1 may not see, and expects the same text for
  // both. Piles keep their sizes, since the number of hidden cards is visible.
  it('does not change with the identities or ids of the cards the viewer may not see', () => {
    const position = fc.integer({ min: 0, max: SET_CARDS.length - 1 });
    const pile = fc.array(position, { maxLength: 6 });
    fc.assert(
      fc.property(
        pile,
        pile,
        pile,
        fc.array(position, { minLength: 12, maxLength: 12 }),
        fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
        (ownHand, otherHand, otherDeck, replacements, order) => {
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
          // Shuffles the ids by the random keys in `order`: ids 4, 5, 6 with keys 2, 0, 1 become
          // 5, 6, 4. Equal keys keep their order.
          const traded = [...ids].sort((a, b) => order[ids.indexOf(a)] - order[ids.indexOf(b)]);
          hidden.forEach((card, i) => {
            card.id = traded[i];
            // Keeps `cardNames` in step with the traded ids, so that the state stays valid.
            after.cardNames[card.id] = card.fullName;
          });

          const text = (state: State) =>
            viewText(serializer.serialize(state), { viewer: 1, hiddenCardName: HIDDEN });
          // Comparing raw text also catches leaks that reading the state back would drop.
          expect(text(after)).toBe(text(before));
        },
      ),
    );
  });
});

describe('state data', () => {
  it.each([
    ['a plain text', 'hello'],
    ['a character of one byte', 'Flabébé'],
    ['characters above one byte', 'こんにちは 🎴'],
  ])('carries %s through to the client', (_case, text) => {
    const json = JSON.stringify([{ text }]);
    const bytes = Base64.decode(toStateData(json));
    // Every character of the decoded string has to fit in one byte.
    expect([...bytes].every((char) => char.charCodeAt(0) <= 255)).toBe(true);
    expect(JSON.parse(bytes)).toEqual([{ text }]);
  });
});
