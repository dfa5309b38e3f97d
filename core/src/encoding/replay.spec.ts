/*
 * Records generated matches into replays and checks that every state comes back with the same
 * serialized text, whether it is reached through the index, through single differences, after
 * reading replay data or from a clone. The other half builds damaged or unusual replay data by
 * hand and checks when reading refuses it. States are compared by their text, and the shared
 * `states` and `texts` line up by position, so no test may change them.
 */
import { gzipSync, strToU8 } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectGameError } from '../../test/expect-game-error.js';
import {
  LATE_GAME,
  Random,
  advance,
  makeCatalogue,
  makeLateGameState,
} from '../../test/match-generator.js';
import { GameWinner } from '../model/enums.js';
import type { State } from '../model/state.js';
import { bytesToByteString } from './byte-string.js';
import { gunzipText } from './gzip.js';
import { Replay } from './replay.js';
import { StateSerializer, writeState } from './state-serializer.js';

const catalogue = makeCatalogue(60);
const serializer = new StateSerializer();
const SMALL = { ...LATE_GAME, cardsPerPlayer: 24, discardSize: 3, logCount: 2 };

/** `count` consecutive, pairwise different states of one match. */
function match(count: number): State[] {
  // One state object is advanced in place, so each step is kept as text and turned into a separate
  // state only at the end.
  const state = makeLateGameState(catalogue, SMALL);
  const random = new Random(7);
  const texts = [serializer.serialize(state)];
  while (texts.length < count) {
    advance(state, random);
    const text = serializer.serialize(state);
    // A repeated state would not be stored by `appendState`, and replay positions would then no
    // longer match positions in `texts`.
    if (text !== texts.at(-1)) texts.push(text);
  }
  return texts.map((text) => serializer.deserialize(text));
}

function recorded(states: readonly State[], options?: ConstructorParameters<typeof Replay>[0]) {
  const replay = new Replay(options);
  for (const state of states) replay.appendState(state);
  return replay;
}

/** Replay data as the format defines it: gzip of the JSON record, one character per byte. */
function replayData(record: unknown): string {
  // Going round `Replay.serialize` lets a test write records that a replay itself would not
  // produce.
  return bytesToByteString(gzipSync(strToU8(JSON.stringify(record))));
}

/** Stored (uncompressed) replay data with one letter of a player's name changed. */
function renamed(record: { player1: { name: string } }): string {
  // Level 0 leaves the JSON readable in the bytes, so the name can be found and changed. The
  // length stays the same ("Ash" becomes "Xsh"), and only the checksum in the gzip trailer
  // disagrees.
  const data = bytesToByteString(gzipSync(strToU8(JSON.stringify(record)), { level: 0 }));
  const at = data.indexOf(record.player1.name);
  return data.slice(0, at) + 'X' + data.slice(at + 1);
}

const players = {
  player1: { name: 'Ash', userId: 1, ranking: 1200 },
  player2: { name: 'Misty', userId: 2, ranking: 1100 },
};

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been evaluated: tables can
 * hold positions, but not states or texts.
 */
let states: State[];
let texts: string[];

beforeAll(() => {
  // The catalogue comes first, since `match` deserializes states and their card names are looked
  // up in it.
  StateSerializer.setKnownCards(catalogue);
  // Positions 0 to 49 give three index entries at a jump size of 16: 16, 32 and 48.
  states = match(50);
  texts = states.map((state) => serializer.serialize(state));
});

describe('Replay', () => {
  it('starts empty with its defaults', () => {
    const replay = new Replay();
    expect(replay.getStateCount()).toBe(0);
    expect(replay.getTurnCount()).toBe(0);
    expect(replay.winner).toBe(GameWinner.NONE);
    expect(replay.player1).toEqual({ name: '', userId: 0, ranking: 0 });
    expect(replay.indexJumpSize).toBe(16);
    expect(replay.options).toEqual({
      indexEnabled: true,
      appendEnabled: false,
      maxDecompressedBytes: 64 * 1024 * 1024,
    });
    expect(new Replay({ indexEnabled: false }).options.appendEnabled).toBe(false);
  });

  it('holds one state: position 0 is that state, position 1 does not exist', () => {
    const replay = recorded(states.slice(0, 1));
    expect(replay.getStateCount()).toBe(1);
    expect(serializer.serialize(replay.getState(0))).toBe(texts[0]);
    // Each call rebuilds the state, so a caller that changes one does not affect the next.
    expect(replay.getState(0)).not.toBe(replay.getState(0));
    for (const position of [1, -1, 0.5]) {
      expectGameError(() => replay.getState(position), 'ERROR_INVALID_STATE');
    }
  });

  // The entry count is the last position divided by 16, rounded down: 16 states end at position 15
  // and have none, 17 end at 16 and have one, 49 end at 48 and have three.
  it.each([
    [16, []],
    [17, [16]],
    [49, [16, 32, 48]],
  ])('with %i states has index entries for %j', (count, entries) => {
    const replay = recorded(states.slice(0, count));
    expect(replay.indexes).toHaveLength(entries.length);
    const read = new Replay();
    read.deserialize(replay.serialize());
    // The index is not part of the replay data, so the reading replay builds these entries itself
    // from the differences.
    expect(read.indexes).toEqual(replay.indexes);
    entries.forEach((position, i) => {
      // Where each entry starts: 16 from the first state, 32 from 16, and 48 from 32, because the
      // jumps to 48 are 16, 32 and 48.
      const from = [0, 16, 32][i];
      expect(serializer.applyDiff(texts[from], replay.indexes[i])).toBe(texts[position]);
    });
  });

  it('gives the same states with the index on and off', () => {
    const data = recorded(states).serialize();
    const indexed = new Replay();
    const plain = new Replay({ indexEnabled: false });
    indexed.deserialize(data);
    plain.deserialize(data);
    expect(plain.indexes).toEqual([]);
    // Going upwards, the indexed replay builds its entries as it first passes 16, 32 and 48, so
    // both the building and the reuse of an entry are compared with the plain walk.
    for (let position = 0; position < states.length; position++) {
      expect(serializer.serialize(indexed.getState(position))).toBe(texts[position]);
      expect(serializer.serialize(plain.getState(position))).toBe(texts[position]);
    }
  });

  it.each([
    ['the last one', [49]],
    ['scattered', [48, 20, 33, 17, 0]],
    ['from the end', Array.from({ length: 50 }, (_, i) => 49 - i)],
  ])(
    'rebuilds states asked for %s and builds the entries on their way as the whole index has them',
    (_, positions) => {
      const data = recorded(states).serialize();
      const whole = new Replay();
      whole.deserialize(data);
      const wholeIndex = [...whole.indexes];
      const replay = new Replay();
      replay.deserialize(data);
      for (const position of positions) {
        expect(serializer.serialize(replay.getState(position))).toBe(texts[position]);
      }
      // The `indexes` getter would build missing entries, but none are missing here: each list
      // contains 48 or 49, and both lead through 16, 32 and 48. The comparison therefore covers
      // entries built by `getState` in varying order.
      expect(replay.indexes).toEqual(wholeIndex);
    },
  );

  it('clones into a replay of the same players, states and index that changes on its own', () => {
    const replay = new Replay({ appendEnabled: true });
    replay.deserialize(recorded(states.slice(0, 40)).serialize());
    Object.assign(replay, players, { winner: GameWinner.PLAYER_1 });
    // Builds the entries for 16 and 32 before cloning, so the copy receives a filled index and has
    // to rebuild states through it.
    replay.getState(39);
    const copy = replay.clone();
    expect(copy).not.toBe(replay);
    for (const field of ['player1', 'player2', 'winner', 'created', 'turnMap', 'diffs'] as const) {
      expect(copy[field]).toEqual(replay[field]);
    }
    expect(copy.options).toEqual(replay.options);
    for (let position = 0; position < 40; position++) {
      expect(serializer.serialize(copy.getState(position))).toBe(texts[position]);
    }
    // Appending to the copy works from the last written value, which `appendEnabled` prepared on
    // reading and `clone` passed on. The difference below shows that it starts from state 39.
    copy.appendState(states[40]);
    copy.player1.name = 'Gary';
    expect(copy.diffs[40]).toBe(serializer.serializeDiff(texts[39], states[40]));
    // The lists and player records were copied, so the original keeps its 40 states and its
    // player's name.
    expect([replay.getStateCount(), replay.player1.name]).toEqual([40, players.player1.name]);
    expect(copy.indexes).toEqual(recorded(states.slice(0, 41)).indexes);
    expect(replay.indexes).toEqual(recorded(states.slice(0, 40)).indexes);
  });

  it('maps turns 0, 0, 1, 1, 3 to [0, 2, 4, 4]', () => {
    const turns = [0, 0, 1, 1, 3];
    const replay = recorded(
      turns.map((turn, i) => Object.assign(serializer.deserialize(texts[i]), { turn })),
    );
    // Turn 1 first appears at position 2. The state of turn 3 arrives when the map has two entries
    // and fills both missing ones, so the skipped turn 2 also points to position 4.
    expect(replay.turnMap).toEqual([0, 2, 4, 4]);
    expect(replay.getTurnCount()).toBe(4);
    expect(replay.getTurnPosition(2)).toBe(4);
    expectGameError(() => replay.getTurnPosition(4), 'ERROR_INVALID_STATE');
  });

  it('does not store a state equal to the one before', () => {
    const replay = recorded(states.slice(0, 3));
    const before = { diffs: [...replay.diffs], turnMap: [...replay.turnMap] };
    // The state is a new object with equal content: equality is decided by the empty difference
    // `[[]]`, not by identity, and `appendState` returns before touching the turn map.
    replay.appendState(serializer.deserialize(texts[2]));
    expect({ diffs: replay.diffs, turnMap: replay.turnMap }).toEqual(before);
  });

  it('stores the first state in full and every further one as a difference', () => {
    const replay = recorded(states.slice(0, 3));
    expect(replay.diffs[0]).toBe(texts[0]);
    expect(replay.diffs[1]).toBe(serializer.serializeDiff(texts[0], states[1]));
    expect(JSON.parse(replay.diffs[2])).toHaveLength(1);
  });

  it('stores the same when each state comes with its written value', () => {
    const replay = new Replay({ indexEnabled: false });
    for (const state of states.slice(0, 5)) replay.appendState(state, writeState(state));
    // The repeated last state checks that a value passed in by the caller is also recognised as
    // unchanged, leaving five entries.
    replay.appendState(states[4], writeState(states[4]));
    expect(replay.diffs).toEqual(recorded(states.slice(0, 5), { indexEnabled: false }).diffs);
  });

  it('writes and reads players, winner, time, turn map and states', () => {
    const replay = recorded(states.slice(0, 20));
    Object.assign(replay, players, { winner: GameWinner.PLAYER_2 });
    replay.setCreated(1_700_000_000_000);
    const read = new Replay();
    read.deserialize(replay.serialize());
    for (const field of ['player1', 'player2', 'winner', 'created', 'turnMap', 'diffs'] as const) {
      expect(read[field]).toEqual(replay[field]);
    }
    const record = JSON.parse(gunzipText(replay.serialize(), 1 << 30)) as object;
    // The names and their order in the stored record. Differences are stored as `states`, while
    // options and index are left out.
    expect(Object.keys(record)).toEqual([
      'player1',
      'player2',
      'winner',
      'created',
      'turnMap',
      'states',
    ]);
  });

  it('swaps double quotes and apostrophes inside the stored states', () => {
    const named = states[0].cardNames.find((name) => name.includes("'")) as string;
    // The test needs a card name with an apostrophe; without one in the generated catalogue it
    // would have nothing to check.
    expect(named).toBeDefined();
    const replay = recorded(states.slice(0, 2));
    const record = JSON.parse(gunzipText(replay.serialize(), 1 << 30)) as { states: string[] };
    // Inside the stored text the apostrophe of the name has become a double quote, while the
    // quotes around names and members have become apostrophes. Reading swaps them back.
    expect(record.states[0]).toContain(named.replace("'", '"'));
    expect(record.states[0].startsWith("[[{'_type':'Player'")).toBe(true);
    const read = new Replay();
    read.deserialize(replay.serialize());
    expect(read.getState(0).cardNames).toContain(named);
  });

  it('prepares for appending after reading when asked to', () => {
    const data = recorded(states.slice(0, 10)).serialize();
    const replay = new Replay({ appendEnabled: true });
    replay.deserialize(data);
    replay.appendState(states[10]);
    // Entry 10 is a difference from state 9, so reading rebuilt the last state as the starting
    // point for appending.
    expect(replay.diffs[10]).toBe(serializer.serializeDiff(texts[9], states[10]));
  });

  // A record that passes every check; the tests below replace or add single members, so a refusal
  // comes from that member.
  const valid = { ...players, winner: 0, created: 5, turnMap: [0], states: [] as string[] };
  it('refuses a state it reads while opening, here the last one for appending', () => {
    const data = replayData({ ...valid, states: ["[[],{'_type':'State','cardNames':['X']}]"] });
    // A single state has no index entries, so opening only checks that it is a string. With
    // `appendEnabled` the last state is rebuilt and read, and the failure shows at once.
    expect(() => new Replay().deserialize(data)).not.toThrow();
    expectGameError(
      () => new Replay({ appendEnabled: true }).deserialize(data),
      'ERROR_INVALID_STATE',
    );
  });

  /** A difference that applies to no state: it swaps the root's members 0 and 99. */
  const brokenDifference = JSON.stringify([[{ op: 'move', path: '', val: [0, 99] }]]);
  /** A difference naming a card the catalogue does not have. */
  const unknownCard = JSON.stringify([[{ op: 'set', path: '1.cardNames', val: ['No such card'] }]]);
  // Opening applies differences up to the last index entry: 16 for 20 states, 32 for 40. Positions
  // 5 and 16 are therefore applied and fail, while 18 and 35 lie beyond and stay unnoticed. The
  // unknown card at 32 applies as a difference and fails when the state there is read.
  it.each([
    ['does not apply before the last index entry', 20, 5, brokenDifference, false],
    ['does not apply at the last index entry', 20, 16, brokenDifference, false],
    ['names an unknown card at an index entry', 40, 32, unknownCard, false],
    ['does not apply after the last index entry', 20, 18, brokenDifference, true],
    ['names an unknown card after the last index entry', 40, 35, unknownCard, true],
  ])(
    'reads replay data with a difference that %s as building the whole index would',
    (_, count, position, difference, reads) => {
      const replay = recorded(states.slice(0, count));
      // Replaced directly in the list, since `serialize` writes the entries without applying them.
      replay.diffs[position] = difference;
      const read = () => new Replay().deserialize(replay.serialize());
      if (reads) expect(read).not.toThrow();
      else expectGameError(read, 'ERROR_INVALID_STATE');
    },
  );

  // The cases fail at successive stages: unpacking, parsing the JSON, requiring a record, then
  // checking its members. All of them surface as the same error.
  it.each([
    ['not gzip', 'plain text that is no gzip'],
    ['gzip of no JSON', bytesToByteString(gzipSync(strToU8('{"player1":')))],
    ['gzip of a JSON text', replayData('x')],
    ['gzip of a list', replayData([1, 2])],
    ['cut short', replayData(valid).slice(0, 30)],
    ['no states', replayData({ ...valid, states: undefined })],
    ['states that are no texts', replayData({ ...valid, states: [1] })],
    ['a player without a name', replayData({ ...valid, player1: { userId: 1, ranking: 0 } })],
    ['a winner that is no member', replayData({ ...valid, winner: 2 })],
    ['a turn map of texts', replayData({ ...valid, turnMap: ['0'] })],
    ['characters beyond a byte', '\u0100' + replayData(valid)],
    ['changed in its data so that it no longer matches its gzip trailer', renamed(valid)],
  ])('refuses replay data that is %s with ERROR_INVALID_STATE and stays as it was', (_, data) => {
    const replay = recorded(states.slice(0, 2));
    const diffs = [...replay.diffs];
    expectGameError(() => replay.deserialize(data), 'ERROR_INVALID_STATE');
    // Fields are assigned only after the whole replay has been read, so a failed read leaves the
    // earlier recording in place.
    expect(replay.diffs).toEqual(diffs);
  });

  it('reads a valid record without states as an empty replay', () => {
    const replay = new Replay();
    replay.deserialize(replayData(valid));
    // With no first state to parse, reading has to skip the walk through the differences, and the
    // entry count must come out as 0 rather than negative.
    expect(replay.getStateCount()).toBe(0);
    expect(replay.indexes).toEqual([]);
    expect(replay.player2).toEqual(players.player2);
  });

  it('refuses data that decompresses beyond its bound', () => {
    // The repeated spaces compress to far less than either bound, so the refusal depends on the
    // decompressed size. The extra member is ignored by the record check, and the same data opens
    // under the larger bound.
    const data = replayData({ ...valid, padding: ' '.repeat(100_000) });
    expectGameError(
      () => new Replay({ maxDecompressedBytes: 50_000 }).deserialize(data),
      'ERROR_INVALID_STATE',
    );
    expect(() => new Replay({ maxDecompressedBytes: 200_000 }).deserialize(data)).not.toThrow();
  });
});
