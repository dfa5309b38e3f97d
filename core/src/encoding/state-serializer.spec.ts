/*
 * Checks how `StateSerializer` writes a match state as JSON text, reads it back, and writes a
 * state as a difference from an earlier text. The text is a list of two elements, the players and
 * then the state, and a record met again is written as a `Ref` holding the dotted path of its
 * first place. Reading therefore has to restore shared objects, not equal copies. Cards travel as
 * positions in the state's `cardNames`, and reading finds each name in a catalogue kept on the
 * class, which must be set before any text with card names is read. The reading tests mostly build
 * small texts by hand, the others use a generated late-game state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectGameError } from '../../test/expect-game-error.js';
import { LATE_GAME, makeCatalogue, makeLateGameState } from '../../test/match-generator.js';
import { Card } from '../model/card/card.js';
import { PokemonCard } from '../model/card/pokemon-card.js';
import { CardList } from '../model/card-list.js';
import { GameCardMessage } from '../model/game-message.js';
import { Marker } from '../model/marker.js';
import { Player } from '../model/player.js';
import { PokemonCardList } from '../model/pokemon-card-list.js';
import { AlertPrompt } from '../model/prompts/alert-prompt.js';
import { ChooseCardsPrompt } from '../model/prompts/choose-cards-prompt.js';
import { Rules } from '../model/rules.js';
import { State } from '../model/state.js';
import { StateLog } from '../model/state-log.js';
import { Base64 } from './base64.js';
import { StateSerializer } from './state-serializer.js';

/**
 * Shared by all tests, so none may change its cards; the reading tests check that a catalogue card
 * keeps its id of -1.
 */
const catalogue = makeCatalogue(60);
const serializer = new StateSerializer();
const SMALL = { ...LATE_GAME, cardsPerPlayer: 24, discardSize: 3, logCount: 2 };

/** Parsed JSON, indexed freely by member names and positions. */
interface Json {
  /**
   * Every member is typed as `Json` again, so tests can chain lookups without casts; the compiler
   * will not notice a member that is absent at run time.
   */
  readonly [member: string]: Json;
}
const parse = (text: string) => JSON.parse(text) as Json;

/** The serialized text of a small state whose pieces a test sets up. */
function stateText(players: unknown[], state: Record<string, unknown>): string {
  // The members of `state` are spread last, so a test's own `cardNames` replaces the empty list.
  return JSON.stringify([players, { _type: 'State', cardNames: [], ...state }]);
}

const playerText = (name: string) => ({ _type: 'Player', name });
/**
 * The first step of a path picks the element of the text: "0.1" is the second player, "1.rules" a
 * member of the state.
 */
const ref = (path: string) => ({ _type: 'Ref', path });

// The catalogue is static and outlives a test. Some tests below put in another or an empty one,
// and without this reset the tests after them would not find their cards.
beforeEach(() => StateSerializer.setKnownCards(catalogue));

describe('StateSerializer writing', () => {
  it('writes the players first and back-references 0.0 and 0.1 in the state', () => {
    const written = parse(serializer.serialize(makeLateGameState(catalogue, SMALL)));
    expect(written).toHaveLength(2);
    expect([written[0][0]['_type'], written[0][1]['_type']]).toEqual(['Player', 'Player']);
    // The players were already written in element 0, so the state holds only their paths.
    expect(written[1]['players']).toEqual([ref('0.0'), ref('0.1')]);
    expect(Object.keys(written[1])[0]).toBe('_type');
  });

  it("writes a prompt's card list that is player 1's hand as a reference to 0.0.hand", () => {
    const written = parse(serializer.serialize(makeLateGameState(catalogue, SMALL)));
    // The prompt and the player hold the same `CardList` object; the hand comes first in the text,
    // so the prompt gets the reference.
    expect(written[1]['prompts'][0]['cards']).toEqual(ref('0.0.hand'));
    // `toEqual` ignores the order of members, so the place of `_type` needs a check of its own. A
    // prompt has it last, the state first.
    expect(Object.keys(written[1]['prompts'][0]).at(-1)).toBe('_type');
    expect(written[1]['prompts'][0]['_type']).toBe('ChooseCardsPrompt');
  });

  it('writes cards as ids, card lists with their type last, and a tool only when present', () => {
    const state = makeLateGameState(catalogue, SMALL);
    const [first] = state.players;
    const written = parse(serializer.serialize(state))[0][0];
    // The same card appears in two forms: a bare id within `cards` and `tool`, but a record with
    // `_type` and `index` as the source of a marker.
    expect(written['active']).toEqual({
      cards: first.active.cards.map((card) => card.id),
      isPublic: false,
      isSecret: false,
      damage: 30,
      specialConditions: [],
      poisonDamage: 10,
      burnDamage: 20,
      marker: {
        _type: 'Marker',
        markers: [
          { name: 'ATTACK_EFFECT', source: { _type: 'Card', index: first.active.cards[0].id } },
        ],
      },
      pokemonPlayedTurn: 3,
      tool: first.active.tool?.id,
      _type: 'PokemonCardList',
    });
    // The member is left out altogether, not written as null; the difference tests rely on this
    // when a removed tool becomes a "del".
    expect(written['bench'][0]).not.toHaveProperty('tool');
  });

  it('writes a record met twice, or one holding itself, as a back-reference to its first path', () => {
    const state = new State();
    const target = { player: 1, slot: 2, index: 0 };
    const looped: Record<string, unknown> = { name: 'loop' };
    // The path of a record must be known before its members are written, or a record holding
    // itself would be walked without end.
    looped['self'] = looped;
    state.rules['targets'] = [target, target];
    state.rules['looped'] = looped;
    const written = parse(serializer.serialize(state))[1]['rules'];
    // The first of the two stands at position 0 of the list and is written in full; the second
    // points there.
    expect(written['targets']).toEqual([target, ref('1.rules.targets.0')]);
    expect(written['looped']).toEqual({ name: 'loop', self: ref('1.rules.looped') });
  });

  it('refuses a card outside the match and a record of no known kind', () => {
    const state = new State();
    const stray = new PokemonCard();
    stray.fullName = 'Stray Card S1';
    state.players = [new Player()];
    // The card names of this state were never given 'Stray Card S1', so the card has no position
    // to be written as.
    state.players[0].hand.cards = [stray];
    expectGameError(() => serializer.serialize(state), "Card not found 'Stray Card S1'.");
    // The hand is emptied so that the next failure can come only from the rule.
    state.players[0].hand.cards = [];
    class Tally {}
    state.rules['tally'] = new Tally();
    expectGameError(() => serializer.serialize(state), "Unknown serializer for 'Tally'.");
    // A `Map` is refused by name as well, instead of being written as a plain record without its
    // entries.
    state.rules['tally'] = new Map();
    expectGameError(() => serializer.serialize(state), "Unknown serializer for 'Map'.");
  });
});

describe('StateSerializer reading', () => {
  it('reads back what it writes, with the model classes and the same text', () => {
    const text = serializer.serialize(makeLateGameState(catalogue, SMALL));
    const state = serializer.deserialize(text);
    const [first] = state.players;
    expect(state).toBeInstanceOf(State);
    expect(state.rules).toBeInstanceOf(Rules);
    expect(first).toBeInstanceOf(Player);
    expect(first.active).toBeInstanceOf(PokemonCardList);
    expect(first.hand).toBeInstanceOf(CardList);
    expect(first.marker).toBeInstanceOf(Marker);
    expect(state.logs[0]).toBeInstanceOf(StateLog);
    expect(state.logs[0].id).toBe(400);
    expect(state.prompts[0]).toBeInstanceOf(ChooseCardsPrompt);
    // Writing the state again covers every member that reaches the text, beyond the classes
    // checked above.
    expect(serializer.serialize(state)).toBe(text);
  });

  it('restores shared records: players, piles in prompts, tools and marker sources', () => {
    const text = serializer.serialize(makeLateGameState(catalogue, SMALL));
    const state = serializer.deserialize(text);
    const [first] = state.players;
    // `toBe` asks for the same object: a card moved out of the hand has to be gone from the
    // prompt's list too.
    expect((state.prompts[0] as ChooseCardsPrompt).cards).toBe(first.hand);
    // `toContain` compares list elements by identity, so an equal copy of the tool card would fail
    // here.
    expect(first.active.cards).toContain(first.active.tool);
    expect(first.active.marker.markers[0].source).toBe(first.active.cards[0]);
  });

  it('gives the state the very player records of element 0', () => {
    const text = stateText([playerText('a'), playerText('b')], {
      players: [ref('0.0'), ref('0.1')],
      second: ref('0.1'),
    });
    const state = serializer.deserialize(text);
    expect(state.players.map((player) => player.name)).toEqual(['a', 'b']);
    // `second` is no member of the model, yet its reference is resolved and gives the same object
    // as `players[1]`.
    expect((state as unknown as { second: Player }).second).toBe(state.players[1]);
  });

  // Two positions with one name are two physical cards, while one position used twice is one card.
  // With `cards` as [0, 1, 1], the first differs from the second, and the second and third are the
  // same object.
  it('makes one card object per position of cardNames, copied from the catalogue', () => {
    const name = catalogue[0].fullName;
    const text = stateText(
      [{ ...playerText('a'), hand: { cards: [0, 1, 1], _type: 'CardList' } }],
      { cardNames: [name, name], players: [ref('0.0')] },
    );
    const [first, second, again] = serializer.deserialize(text).players[0].hand.cards;
    expect(first).not.toBe(second);
    expect(second).toBe(again);
    expect([first.id, second.id]).toEqual([0, 1]);
    expect(first).toBeInstanceOf(PokemonCard);
    expect(first.fullName).toBe(name);
    // The ids 0 and 1 are set on copies; were the catalogue card used directly, its id would
    // change for every later state.
    expect(catalogue[0].id).toBe(-1);
  });

  it('looks a name up in the first catalogue card of that name', () => {
    // The twin shares `fullName` with the second catalogue card and differs in `name`, which is
    // the member compared at the end.
    const twin = Object.assign(new Card(), { fullName: catalogue[1].fullName, name: 'Twin' });
    StateSerializer.setKnownCards([catalogue[0], catalogue[1], twin]);
    const text = stateText([{ ...playerText('a'), hand: { cards: [0], _type: 'CardList' } }], {
      cardNames: [twin.fullName],
      players: [ref('0.0')],
    });
    expect(serializer.deserialize(text).players[0].hand.cards[0].name).toBe(catalogue[1].name);
  });

  it('rebuilds a prompt without its constructor, so absent options stay absent', () => {
    const text = stateText([], {
      prompts: [
        {
          playerId: 3,
          id: 7,
          type: 'Choose cards',
          options: { max: 1 },
          _type: 'ChooseCardsPrompt',
        },
      ],
    });
    const [prompt] = serializer.deserialize(text).prompts as ChooseCardsPrompt[];
    expect(prompt).toBeInstanceOf(ChooseCardsPrompt);
    expect(prompt.options).toEqual({ max: 1 });
    // The list also fixes the order, which is that of the text, and shows that `_type` is used up
    // in reading.
    expect(Object.keys(prompt)).toEqual(['playerId', 'id', 'type', 'options']);
  });

  it('keeps members a record does not know and keeps records without a type plain', () => {
    // `rounds` is unknown to `Rules` but kept, and `firstTurnDrawCard` is missing from the text,
    // so its value comes from the class. Rules get their defaults this way, while a prompt gets
    // none.
    const text = stateText([], {
      rules: { _type: 'Rules', rounds: 3 },
      extra: { _type: 4, a: [] },
    });
    const state = serializer.deserialize(text) as State & { extra: unknown };
    expect(state.rules['rounds']).toBe(3);
    expect(state.rules.firstTurnDrawCard).toBe(true);
    // A `_type` that is no text does not name a class, so 4 stays as an ordinary member.
    expect(state.extra).toEqual({ _type: 4, a: [] });
    expect(Object.getPrototypeOf(state.extra)).toBe(Object.prototype);
  });

  it('follows references that lead to references', () => {
    // The player is reached in three steps: `players.0` leads to `chain`, that to `target`, and
    // that to "0.0". The first two point to members that come later in the text, so references
    // cannot be resolved in reading order alone.
    const text = stateText([playerText('a')], {
      players: [ref('1.chain')],
      chain: ref('1.target'),
      target: ref('0.0'),
      inner: ref('1.players.0.hand'),
    });
    const state = serializer.deserialize(text) as State & { inner: CardList };
    expect(state.players[0].name).toBe('a');
    expect(state.inner).toBe(state.players[0].hand);
  });

  // Each path either leads nowhere, comes back to itself, or names something that is not data of
  // the text. In the circle, `a` is followed first, so the message has its path, '1.b'. For
  // '1.a.name', `a` would have to be resolved before its own member could be found.
  it.each([
    ['a missing position', { players: [ref('0.5')] }, '0.5'],
    ['a reference to itself', { players: [ref('1.players.0')] }, '1.players.0'],
    ['a circle of two', { a: ref('1.b'), b: ref('1.a') }, '1.b'],
    ['a path through itself', { a: ref('1.a.name') }, '1.a.name'],
    ['a prototype member', { a: ref('1.__proto__') }, '1.__proto__'],
    ['a constructor member', { a: ref('1.constructor.name') }, '1.constructor.name'],
    ['an inherited member', { a: ref('1.toString') }, '1.toString'],
    ['the list length', { a: ref('1.cardNames.length') }, '1.cardNames.length'],
    ['a path that is no text', { a: { _type: 'Ref', path: 5 } }, '5'],
  ])('fails on %s with "Unknown reference"', (_, members, path) => {
    const text = stateText([playerText('a')], members);
    expectGameError(() => serializer.deserialize(text), `Unknown reference '${path}'.`);
  });

  // `cardNames` is empty unless a case sets it, so no card index has a name to stand for. The
  // member `x` is unknown to the state, which shows that such members are read by type like the
  // others.
  it.each([
    ['an unknown type', { x: { _type: 'Bogus' } }, "Unknown deserializer for 'Bogus'."],
    ['an unknown card name', { cardNames: ['Nope S0'] }, "Unknown card 'Nope S0'."],
    [
      'a card index outside cardNames',
      { x: { _type: 'Card', index: 2 } },
      "Card not found on index '2'.",
    ],
    [
      'a card id outside cardNames',
      { x: { cards: [-1], _type: 'CardList' } },
      "Card not found on index '-1'.",
    ],
    [
      'a tool outside cardNames',
      { x: { tool: 9, _type: 'PokemonCardList' } },
      "Card not found on index '9'.",
    ],
    [
      'a card index that is no number',
      { x: { _type: 'Card', index: '0' } },
      "Card not found on index '0'.",
    ],
  ])('fails on %s', (_, members, message) => {
    expectGameError(() => serializer.deserialize(stateText([], members)), message);
  });

  it('fails on every non-empty state before the catalogue is known', () => {
    StateSerializer.setKnownCards([]);
    const text = stateText([], { cardNames: [catalogue[0].fullName] });
    expectGameError(() => serializer.deserialize(text), `Unknown card '${catalogue[0].fullName}'.`);
    // With no card names there is nothing to look up, so the empty catalogue does no harm.
    expect(serializer.deserialize(stateText([], {}))).toBeInstanceOf(State);
  });

  // The first two are no JSON, and a bare syntax error must not get out. The others parse but have
  // the wrong shape; the last has two elements, but the second is not a `State`.
  it.each(['', 'not json', '{}', '[]', '[[], {}, {}]', '[[], 5]', '[[], {"_type": "Player"}]'])(
    'fails with ERROR_SERIALIZER on text that is no serialized state: %j',
    (text) => {
      expectGameError(() => serializer.deserialize(text), 'ERROR_SERIALIZER');
    },
  );

  it('never lets member names reach a prototype', () => {
    // Written as text by hand, because `__proto__` in an object literal would set the prototype
    // and never reach `JSON.stringify`.
    const text =
      '[[{"_type":"Player","name":"a","__proto__":{"polluted":1},"constructor":{"x":1},' +
      '"getPrizeLeft":5}],{"_type":"State","cardNames":[],"players":[{"_type":"Ref","path":"0.0"}],' +
      '"prompts":[{"playerId":1,"__proto__":{"decode":1},"prototype":{},"_type":"AlertPrompt"}],' +
      '"plain":{"__proto__":{"polluted":1},"prototype":2,"keep":3}}]';
    const state = serializer.deserialize(text) as State & { plain: object };
    const [player] = state.players;
    expect(Object.getPrototypeOf(player)).toBe(Player.prototype);
    expect(Object.keys(player)).not.toContain('constructor');
    // Had the 5 from the text been stored, it would hide the method and this call would throw.
    expect(player.getPrizeLeft()).toBe(0);
    expect(state.prompts[0]).toBeInstanceOf(AlertPrompt);
    expect(Object.keys(state.prompts[0])).toEqual(['playerId']);
    expect(state.plain).toEqual({ keep: 3 });
    // Lists own names directly, so a leftover `__proto__` or `prototype` member would show up
    // here.
    expect(Object.getOwnPropertyNames(state.plain)).toEqual(['keep']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('decodes state data: Base64 first, so bad base64 fails before any JSON is read', () => {
    const text = serializer.serialize(makeLateGameState(catalogue, SMALL));
    const data = Base64.encode(text);
    expect(serializer.serialize(serializer.deserialize(Base64.decode(data)))).toBe(text);
    // '[[]]' is valid JSON, but brackets are not Base64 characters, so this message shows that
    // decoding failed before the serializer saw the text.
    expect(() => serializer.deserialize(Base64.decode('[[]]'))).toThrowError(
      new Error('Cannot decode base64'),
    );
  });

  it('carries an "é" of a card name as the single byte 0xE9', () => {
    const state = makeLateGameState(catalogue, SMALL);
    // The cast relies on the generated names including at least one with an "é"; without one,
    // `named` would be undefined.
    const named = state.cardNames.find((name) => name.includes('\u00e9')) as string;
    const data = Base64.encode(serializer.serialize(state));
    const bytes = Base64.decode(data);
    // As UTF-8 the letter would be two bytes, 0xC3 and 0xA9, and the decoded text would not
    // contain the name.
    expect(bytes).toContain(named);
    expect([...bytes].every((char) => char.charCodeAt(0) < 256)).toBe(true);
    expect(serializer.deserialize(bytes).cardNames).toContain(named);
  });
});

describe('StateSerializer differences', () => {
  // Each call builds a new state with the same text, so a test can change one and still compare it
  // with the other.
  const base = () => makeLateGameState(catalogue, SMALL);

  it('gives "[[]]" for two equal states and one "set" for a changed turn', () => {
    const previous = serializer.serialize(base());
    // A difference is a list of one element, itself the list of operations; a full text has two
    // elements, which sets the two apart.
    expect(serializer.serializeDiff(previous, base())).toBe('[[]]');
    const later = Object.assign(base(), { turn: 18 });
    expect(serializer.serializeDiff(previous, later)).toBe(
      '[[{"op":"set","path":"1.turn","val":18}]]',
    );
  });

  it('gives the full text without a previous text', () => {
    expect(serializer.serializeDiff(undefined, base())).toBe(serializer.serialize(base()));
  });

  it('removes a tool with "del" at its Pokémon', () => {
    const previous = serializer.serialize(base());
    const state = base();
    // Deleted, not set to another value, so the member disappears from the text. The card itself
    // stays in `active.cards`, and nothing else changes.
    delete state.players[0].active.tool;
    expect(serializer.serializeDiff(previous, state)).toBe(
      '[[{"op":"del","path":"0.0.active","val":["tool"]}]]',
    );
  });

  it('applies a difference to the text before it and reads the result', () => {
    const previous = serializer.serialize(base());
    const state = base();
    // Together with the turn this changes both elements of the text: two lists of a player in the
    // first and a member of the state in the second.
    state.players[0].hand.moveTo(state.players[0].discard, 2);
    state.turn = 20;
    const difference = serializer.serializeDiff(previous, state);
    // Compared as text, so the members have to keep their order as well as their values.
    expect(serializer.applyDiff(previous, difference)).toBe(serializer.serialize(state));
    const read = serializer.deserializeDiff(previous, difference);
    expect(read.players[0].discard.cards.map((card) => card.id)).toEqual(
      state.players[0].discard.cards.map((card) => card.id),
    );
  });

  it('passes full texts through, and any text without a base', () => {
    const previous = serializer.serialize(base());
    const full = serializer.serialize(Object.assign(base(), { turn: 3 }));
    expect(serializer.applyDiff(previous, full)).toBe(full);
    // Without a base the text is handed back unread, even when it is a difference.
    expect(serializer.applyDiff(undefined, '[[]]')).toBe('[[]]');
  });

  // '[]' lacks the list of operations and '[5]' has a number in its place; '[[5]]' has the right
  // shape, but its one operation is no record.
  it.each(['[]', '[5]', '{}', 'nope', '[[5]]'])(
    'fails with ERROR_SERIALIZER on the difference %j',
    (text) => {
      const previous = serializer.serialize(base());
      expectGameError(() => serializer.applyDiff(previous, text), 'ERROR_SERIALIZER');
    },
  );

  it('describes a new prompt list with the message keys unchanged', () => {
    const previous = serializer.serialize(base());
    const state = base();
    // Only the second prompt remains, so it moves from position 1 to position 0 of the list.
    state.prompts = [state.prompts[1]];
    const read = serializer.deserializeDiff(previous, serializer.serializeDiff(previous, state));
    expect(read.prompts.map((prompt) => prompt.message)).toEqual([
      GameCardMessage.CARDS_SHOWED_BY_EFFECT,
    ]);
  });
});
