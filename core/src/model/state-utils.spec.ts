/*
 * Tests `StateUtils` in two groups: paying an energy cost, first with a table of worked cases and
 * then with properties over random maps and costs, and finding players, spots, lists and cards in
 * a state. The energy tests build their maps with `units`. The lookup tests each build a fresh
 * state with `twoPlayers`, so they may change it freely.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Card } from './card/card.js';
import { EnergyCard } from './card/energy-card.js';
import { PokemonCard } from './card/pokemon-card.js';
import { CardList } from './card-list.js';
import { CardType, PlayerType, SlotType } from './enums.js';
import { GameError } from './game-error.js';
import { GameMessage } from './game-message.js';
import { Player } from './player.js';
import { PokemonCardList } from './pokemon-card-list.js';
import { State } from './state.js';
import { type EnergyMap, StateUtils } from './state-utils.js';
import { PROPERTY_BUDGET } from '../../test/property-budget.js';

const { ANY, NONE, COLORLESS, FIRE, WATER, GRASS } = CardType;

function units(...provides: CardType[]): EnergyMap {
  return { card: Object.assign(new EnergyCard(), { provides }), provides };
}

describe('StateUtils energy checks', () => {
  // Rows hold the maps, the cost and the results of both checks. These differ when a map is
  // superfluous: Fire and Water pay [Fire], but Water could be left out, so the payment is not
  // exact. One card giving two Fire units is exact for [Fire, Colorless], because whole maps are
  // dropped, not units.
  it.each([
    [
      'Fire and Water for [Fire, Colorless]',
      [units(FIRE), units(WATER)],
      [FIRE, COLORLESS],
      true,
      true,
    ],
    [
      'Fire and Any for [Fire, Colorless]',
      [units(FIRE), units(ANY)],
      [FIRE, COLORLESS],
      true,
      true,
    ],
    ['one [Fire, Fire] for [Fire, Colorless]', [units(FIRE, FIRE)], [FIRE, COLORLESS], true, true],
    ['no energy for an empty cost', [], [], true, true],
    ['one energy for an empty cost', [units(FIRE)], [], true, false],
    ['Water for [Fire]', [units(WATER)], [FIRE], false, false],
    ['Any for [Fire]', [units(ANY)], [FIRE], true, true],
    ['Fire for [Colorless, Colorless]', [units(FIRE)], [COLORLESS, COLORLESS], false, false],
    ['Fire and Water for [Fire]', [units(FIRE), units(WATER)], [FIRE], true, false],
    ['Water for [Any, None]', [units(WATER)], [ANY, NONE], true, false],
    ['Any, Fire for [Water, Fire]', [units(ANY), units(FIRE)], [WATER, FIRE], true, true],
    ['Any for [Water, Fire]', [units(ANY)], [WATER, FIRE], false, false],
  ])('%s: enough %s, exact %s', (_name, maps, cost, enough, exact) => {
    expect(StateUtils.checkEnoughEnergy(maps, cost)).toBe(enough);
    expect(StateUtils.checkExactEnergy(maps, cost)).toBe(exact);
  });

  // ANY and NONE are drawn for costs too, where the check skips them, so a cost of [ANY, NONE] is
  // paid by no maps at all.
  const symbol = fc.constantFrom(ANY, NONE, COLORLESS, FIRE, WATER, GRASS);
  const maps = fc.array(
    fc.array(symbol, { minLength: 1, maxLength: 2 }).map((u) => units(...u)),
    {
      maxLength: 5,
    },
  );
  const cost = fc.array(symbol, { maxLength: 4 });

  it('never pays a cost with fewer maps than an exact payment needs', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(maps, cost, (energy, price) => {
        if (StateUtils.checkExactEnergy(energy, price)) {
          expect(StateUtils.checkEnoughEnergy(energy, price)).toBe(true);
          // Dropping one map at a time speaks for smaller subsets too, since the next property
          // holds that adding maps never spoils a payment.
          energy.forEach((_, left) => {
            const rest = energy.filter((_map, i) => i !== left);
            expect(StateUtils.checkEnoughEnergy(rest, price)).toBe(false);
          });
        }
      }),
    );
  });

  it('pays whatever a larger set of maps of the same units pays', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(maps, maps, cost, (energy, extra, price) => {
        if (StateUtils.checkEnoughEnergy(energy, price)) {
          // An added Fire map may pay a Fire symbol that an ANY unit covered before; that frees
          // the ANY unit and costs nothing.
          expect(StateUtils.checkEnoughEnergy([...energy, ...extra], price)).toBe(true);
        }
      }),
    );
  });
});

function spotOf(...cards: Card[]): PokemonCardList {
  return Object.assign(new PokemonCardList(), { cards });
}

/**
 * Both benches hold a filled spot at 0 and an empty one at 1, so index 2 is the first out of
 * range.
 */
function twoPlayers(): State {
  const state = new State();
  state.players = [1, 2].map((id) =>
    Object.assign(new Player(), { id, bench: [spotOf(new PokemonCard()), spotOf()] }),
  );
  return state;
}

describe('StateUtils lookups', () => {
  it('finds the opponent, or fails with INVALID_GAME_STATE', () => {
    const state = twoPlayers();
    const [first, second] = state.players;
    expect(StateUtils.getOpponent(state, first)).toBe(second);
    state.players = [first];
    expect(() => StateUtils.getOpponent(state, first)).toThrow(
      new GameError(GameMessage.INVALID_GAME_STATE),
    );
  });

  // Targets are seen from the first player, so TOP_PLAYER means the second and ANY falls to the
  // first. Index 3 with ACTIVE shows that the index is ignored there.
  it.each([
    [PlayerType.BOTTOM_PLAYER, SlotType.ACTIVE, 0, 0, 'active'],
    [PlayerType.TOP_PLAYER, SlotType.ACTIVE, 3, 1, 'active'],
    [PlayerType.ANY, SlotType.BENCH, 1, 0, 'bench 1'],
    [PlayerType.TOP_PLAYER, SlotType.BENCH, 0, 1, 'bench 0'],
  ])('getTarget %s %s %s names a spot of player %s: %s', (player, slot, index, owner, spot) => {
    const state = twoPlayers();
    const owned = state.players[owner];
    // The label's last character is the bench position: 'bench 1' gives 1.
    const expected = spot === 'active' ? owned.active : owned.bench[Number(spot.at(-1))];
    expect(StateUtils.getTarget(state, state.players[0], { player, slot, index })).toBe(expected);
  });

  // The bench rows fail by index: just past the end, negative, not whole. The other slots fail
  // even with index 0.
  it.each([
    [SlotType.BENCH, 2],
    [SlotType.BENCH, -1],
    [SlotType.BENCH, 0.5],
    [SlotType.HAND, 0],
    [SlotType.DISCARD, 0],
    [SlotType.BOARD, 0],
  ])('getTarget of slot %s index %s fails with INVALID_TARGET', (slot, index) => {
    const state = twoPlayers();
    const target = { player: PlayerType.BOTTOM_PLAYER, slot, index };
    expect(() => StateUtils.getTarget(state, state.players[0], target)).toThrow(
      new GameError(GameMessage.INVALID_TARGET),
    );
  });

  it('finds the first list holding a card: players in order, lists in search order', () => {
    const state = twoPlayers();
    const [first, second] = state.players;
    first.prizes = [new CardList(), new CardList()];
    const searchOrder: CardList[] = [
      first.active,
      first.deck,
      first.discard,
      first.hand,
      first.stadium,
      first.supporter,
      ...first.bench,
      ...first.prizes,
      second.active,
    ];
    const card = new Card();
    // The card sits in all the lists at once. The next loop takes it out from the front, so each
    // lookup must fall through to the following list.
    for (const list of searchOrder) {
      list.cards.push(card);
    }
    for (const list of searchOrder) {
      expect(StateUtils.findCardList(state, card)).toBe(list);
      expect(StateUtils.findOwner(state, list)).toBe(list === second.active ? second : first);
      list.cards.pop();
    }
  });

  it('fails with INVALID_GAME_STATE for a card or a list nobody holds', () => {
    const state = twoPlayers();
    const error = new GameError(GameMessage.INVALID_GAME_STATE);
    expect(() => StateUtils.findCardList(state, new Card())).toThrow(error);
    expect(() => StateUtils.findOwner(state, new CardList())).toThrow(error);
  });

  it('gives the first card of the first Stadium in play', () => {
    const state = twoPlayers();
    expect(StateUtils.getStadiumCard(state)).toBeUndefined();
    const stadium = new Card();
    // The second player holds the Stadium, so the search must pass over the first player's empty
    // list; the extra card shows that position 0 is returned.
    state.players[1].stadium.cards.push(stadium, new Card());
    expect(StateUtils.getStadiumCard(state)).toBe(stadium);
  });
});
