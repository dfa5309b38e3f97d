/*
 * Pins the own member names and starting values of the model records that make up state data.
 * Fresh instances are built without a match, and `Object.keys` gives their fields in the order the
 * constructors create them, so moving, adding or renaming a class field shows up here. A second
 * group checks the defaults a new record starts with.
 */
import { describe, expect, it } from 'vitest';
import { CardList } from './card-list.js';
import { Marker } from './marker.js';
import { Player } from './player.js';
import { PokemonCardList } from './pokemon-card-list.js';
import { Rules } from './rules.js';
import { State } from './state.js';
import { StateLog } from './state-log.js';

// State data lists the members of these records in this order.
describe('record member order', () => {
  it.each([
    [
      new State(),
      [
        'cardNames',
        'logs',
        'rules',
        'prompts',
        'phase',
        'turn',
        'activePlayer',
        'winner',
        'players',
      ],
    ],
    [
      new Player(),
      [
        'id',
        'name',
        'deck',
        'hand',
        'discard',
        'stadium',
        'supporter',
        'active',
        'bench',
        'prizes',
        'retreatedTurn',
        'energyPlayedTurn',
        'stadiumPlayedTurn',
        'stadiumUsedTurn',
        'marker',
        'avatarName',
      ],
    ],
    [new CardList(), ['cards', 'isPublic', 'isSecret']],
    [
      new PokemonCardList(),
      [
        'cards',
        'isPublic',
        'isSecret',
        'damage',
        'specialConditions',
        'poisonDamage',
        'burnDamage',
        'marker',
        'pokemonPlayedTurn',
      ],
    ],
    [new Marker(), ['markers']],
    [new Rules(), ['firstTurnDrawCard', 'firstTurnUseSupporter']],
    [new StateLog('LOG_TURN', { turn: 2 }), ['id', 'message', 'params', 'client']],
  ])('%o', (record, members) => {
    // Array equality is order-sensitive, so swapping two fields in a class fails even though the
    // set of names is unchanged.
    expect(Object.keys(record)).toEqual(members);
  });
});

describe('record defaults', () => {
  it('gives an empty state waiting for players, without winner', () => {
    // `toMatchObject` looks at the listed members only, while `toEqual` below compares the whole
    // log entry.
    expect(new State()).toMatchObject({ phase: 0, turn: 0, activePlayer: 0, winner: -1 });
    expect(new StateLog()).toEqual({ id: 0, message: '', params: {}, client: 0 });
    expect(new PokemonCardList()).toMatchObject({ damage: 0, poisonDamage: 10, burnDamage: 20 });
  });
});
