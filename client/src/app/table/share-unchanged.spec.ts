/*
 * Checks how an earlier state's objects are reused in a newly read one, so that unchanged parts
 * keep their identity. Tests read a state before and a state after through the serializer, pass
 * both to `shareUnchanged` and compare the result by identity with `toBe`. The result is the new
 * state itself with earlier objects put into it, so whatever a test needs of the new state as read
 * has to be picked up before the call. The later cases cover objects reached by more than one
 * path, and loops.
 */
import {
  CardList,
  ChooseCardsPrompt,
  GameCardMessage,
  Player,
  PokemonCardList,
  State,
  StateLog,
  StateSerializer,
  type Card,
} from '@kestrova/core';
import { beforeAll, describe, expect, it } from 'vitest';

import { energy, pokemon, trainer } from '../cards/testing/card-fixtures';
import { shareUnchanged } from './share-unchanged';

/**
 * With two copies of each, the positions are 0 and 1 for Alpha, 2 and 3 for Beta, 4 and 5 for
 * Water, 6 and 7 for Potion.
 */
const CATALOGUE = [pokemon('Alpha'), pokemon('Beta'), energy('Water'), trainer('Potion')];
const serializer = new StateSerializer();

/** The match's card positions: two copies of each catalogue card. */
const NAMES = CATALOGUE.flatMap((card) => [card.fullName, card.fullName]);

/** A state as the client reads it, built by `fill` from the match's cards by position. */
function readState(fill: (state: State, card: (id: number) => Card) => void): State {
  // Two calls with the same `fill` give equal states built from separate objects. Any identity
  // between them after `shareUnchanged` therefore comes from that function.
  const state = new State();
  state.cardNames = NAMES;
  const cards = NAMES.map((name, id) => {
    const source = CATALOGUE.find((card) => card.fullName === name)!;
    // Copies the catalogue card with its prototype, so the copy keeps its class and methods while
    // having an `id` of its own.
    return Object.assign(Object.create(Object.getPrototypeOf(source)) as Card, source, { id });
  });
  state.players = [new Player(), new Player()];
  state.players.forEach((player, seat) => (player.id = seat + 1));
  fill(state, (id) => cards[id]);
  return serializer.deserialize(serializer.serialize(state));
}

/**
 * Returns the list it was given, which lets a list be created, filled and assigned in one
 * expression.
 */
function list<T extends CardList>(into: T, cards: Card[]): T {
  into.cards = cards;
  return into;
}

/** The match's opening: Alpha active with a Water, Beta on the Bench, Potion in the hand. */
function opening(state: State, card: (id: number) => Card): void {
  // Every place uses a different card position, so no card appears twice unless a test adds it.
  const [first, second] = state.players;
  first.active = list(new PokemonCardList(), [card(0), card(4)]);
  first.bench = [list(new PokemonCardList(), [card(2)])];
  first.hand = list(new CardList(), [card(6)]);
  second.active = list(new PokemonCardList(), [card(1)]);
  second.prizes = [list(new CardList(), [card(3)]), list(new CardList(), [card(5)])];
}

describe('shareUnchanged', () => {
  // The cards must be known to the serializer before the first `readState`, which deserializes.
  beforeAll(() => StateSerializer.setKnownCards(CATALOGUE));

  it('gives the new state itself when there is nothing before it', () => {
    const next = readState(opening);
    expect(shareUnchanged(undefined, next)).toBe(next);
  });

  // Only the damage of the first player's active Pokémon differs. The objects on the way to it,
  // which are the active list and its player, stay new, while everything compared beside that path
  // is the earlier object.
  it('keeps the earlier objects where nothing changed and the new ones where it did', () => {
    const before = readState(opening);
    const next = readState((state, card) => {
      opening(state, card);
      state.players[0].active.damage = 30;
    });
    const shared = shareUnchanged(before, next);
    const [first, second] = shared.players;

    expect(shared).toBe(next);
    expect(second).toBe(before.players[1]);
    expect(first).not.toBe(before.players[0]);
    expect(first.active).not.toBe(before.players[0].active);
    expect(first.active.damage).toBe(30);
    // The changed list holds the earlier cards, and the unchanged lists beside it are the earlier.
    expect(first.active.cards[0]).toBe(before.players[0].active.cards[0]);
    expect(first.bench[0]).toBe(before.players[0].bench[0]);
    expect(first.hand).toBe(before.players[0].hand);
    expect(shared.rules).toBe(before.rules);
  });

  it.each([
    {
      name: 'another card at the same place',
      // Card 7 is the second Potion: same name as card 6, another `id`. Equal names alone must not
      // make two hands equal.
      change: (state: State, card: (id: number) => Card) =>
        (state.players[0].hand = list(new CardList(), [card(7)])),
    },
    {
      name: 'a card more',
      change: (state: State, card: (id: number) => Card) =>
        (state.players[0].hand = list(new CardList(), [card(6), card(7)])),
    },
    {
      name: 'a list of another kind',
      // The list holds the same card 6, so the kind of list is what tells the hands apart.
      change: (state: State, card: (id: number) => Card) =>
        (state.players[0].hand = list(new PokemonCardList(), [card(6)])),
    },
    {
      name: 'a member changed',
      change: (state: State) => (state.players[0].hand.isPublic = true),
    },
  ])('takes a new hand for $name', ({ change }) => {
    const before = readState(opening);
    const next = readState((state, card) => {
      opening(state, card);
      change(state, card);
    });
    // Taken before the call, because `shareUnchanged` writes into `next` and could have replaced
    // this very member.
    const hand = next.players[0].hand;
    const shared = shareUnchanged(before, next);
    expect(shared.players[0].hand).toBe(hand);
    expect(shared.players[0].bench).toBe(before.players[0].bench);
  });

  // Both states are filled alike, yet prompts and logs must remain those of the new state. The
  // hand is reached from the prompt as well as from the player, so replacing it on one side only
  // would split one list into two.
  it('keeps the prompts and logs of the new state, and what a prompt shares with the players', () => {
    const withPrompt = (state: State, card: (id: number) => Card): void => {
      opening(state, card);
      const hand = state.players[0].hand;
      state.prompts = [
        new ChooseCardsPrompt(1, GameCardMessage.CHOOSE_CARD_TO_HAND, hand, {}, { min: 1, max: 1 }),
      ];
      state.logs = [new StateLog('line 1')];
    };
    const before = readState(withPrompt);
    const next = readState(withPrompt);
    // Picked up before sharing for the same reason as any member of `next`: afterwards it may hold
    // something else.
    const { prompts, logs } = next;
    const shared = shareUnchanged(before, next);

    expect(shared.prompts).toBe(prompts);
    expect(shared.logs).toBe(logs);
    const prompted = (shared.prompts[0] as ChooseCardsPrompt).cards;
    expect(shared.players[0].hand).toBe(prompted);
    expect(shared.players[1]).toBe(before.players[1]);
  });

  // Both new spots equal the same earlier list. The left one takes it over; if the right one did
  // too, two separate lists would become one object, and a change to one spot would show in both.
  it('takes an earlier object over for one new object only', () => {
    // Before, both Bench spots are one list; now they are two equal lists.
    const before = readState((state, card) => {
      opening(state, card);
      const spot = list(new PokemonCardList(), [card(2)]);
      state.players[0].bench = [spot, spot];
    });
    const next = readState((state, card) => {
      opening(state, card);
      state.players[0].bench = [
        list(new PokemonCardList(), [card(2)]),
        list(new PokemonCardList(), [card(2)]),
      ];
    });
    const [left, right] = shareUnchanged(before, next).players[0].bench;
    expect(left).toBe(before.players[0].bench[0]);
    expect(right).not.toBe(left);
  });

  // Card 6 moves from the hand to the active Pokémon, where it is the third card, after 0 and 4,
  // and also the tool. Both references must end at one object, while card 0 is still the earlier
  // one.
  it('keeps a card that shows twice in the new state one object', () => {
    const before = readState(opening);
    const next = readState((state, card) => {
      opening(state, card);
      state.players[0].active.cards.push(card(6));
      state.players[0].active.tool = card(6);
      state.players[0].hand = new CardList();
    });
    const { active } = shareUnchanged(before, next).players[0];
    expect(active.tool).toBe(active.cards[2]);
    expect(active.cards[0]).toBe(before.players[0].active.cards[0]);
  });

  // A comparison that simply followed members would never end on a marker that refers to itself.
  // The loops are added after reading, directly on the finished states.
  it('ends on objects that lead back to themselves, keeping the new loop whole', () => {
    const looped = (state: State): Record<string, unknown> => {
      const marker = state.players[0].marker as unknown as Record<string, unknown>;
      marker['self'] = marker;
      return marker;
    };
    const before = readState(opening);
    looped(before);
    const next = readState(opening);
    const loop = looped(next);
    const shared = shareUnchanged(before, next);
    // The marker stays the new one in full, so its `self` can't lead into the earlier state. The
    // loop doesn't keep the other player from being shared.
    expect(shared.players[0].marker).toBe(loop);
    expect(loop['self']).toBe(loop);
    expect(shared.players[1]).toBe(before.players[1]);
  });
});
