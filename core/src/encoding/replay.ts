// The replay container: a first full state, then one difference per further state, with an
// in-memory index of longer differences for reaching late states quickly.
import { GameCoreError, GameWinner } from '../model/enums.js';
import { GameError } from '../model/game-error.js';
import type { State } from '../model/state.js';
import { gunzipText, gzipText } from './gzip.js';
import { isRecord } from './members.js';
import type { JsonRecord } from './members.js';
import { indexEntryBase, indexJumps } from './replay-index.js';
import {
  applyDifference,
  differenceText,
  differenceTextOf,
  parseStateText,
  readState,
  StateSerializer,
  type StateValue,
  writeState,
} from './state-serializer.js';

/** A player of a replay as they were when the match ended. */
export interface ReplayPlayerRecord {
  name: string;
  userId: number;
  ranking: number;
}

export interface ReplayOptions {
  /** Build the index when reading and use it in `getState`. */
  indexEnabled: boolean;
  /** After reading, prepare for further `appendState` calls. */
  appendEnabled: boolean;
  /** Replay data that decompresses to more bytes than this is refused. */
  maxDecompressedBytes: number;
}

const DEFAULT_OPTIONS: ReplayOptions = {
  indexEnabled: true,
  appendEnabled: false,
  maxDecompressedBytes: 64 * 1024 * 1024,
};

/** The difference text of a state equal to the one before. */
const NO_CHANGE = '[[]]';

const serializer = new StateSerializer();

function invalidState(): GameError {
  return new GameError(GameCoreError.ERROR_INVALID_STATE);
}

/** Swaps double quotes and apostrophes; its own inverse. */
function swapQuotes(text: string): string {
  return text.replace(/["']/g, (quote) => (quote === '"' ? "'" : '"'));
}

function isNaturalNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function readPlayer(value: unknown): ReplayPlayerRecord {
  if (!isRecord(value)) throw invalidState();
  const { name, userId, ranking } = value;
  if (typeof name !== 'string' || typeof userId !== 'number' || typeof ranking !== 'number') {
    throw invalidState();
  }
  return { name, userId, ranking };
}

function readWinner(value: unknown): GameWinner {
  const winners: unknown[] = [
    GameWinner.NONE,
    GameWinner.PLAYER_1,
    GameWinner.PLAYER_2,
    GameWinner.DRAW,
  ];
  if (!winners.includes(value)) throw invalidState();
  return value as GameWinner;
}

/** The replay record of replay data, checked member by member. */
function readRecord(record: JsonRecord) {
  const { created, turnMap, states } = record;
  if (typeof created !== 'number' || !Array.isArray(turnMap) || !turnMap.every(isNaturalNumber)) {
    throw invalidState();
  }
  if (!Array.isArray(states) || !states.every((entry) => typeof entry === 'string')) {
    throw invalidState();
  }
  return {
    player1: readPlayer(record['player1']),
    player2: readPlayer(record['player2']),
    winner: readWinner(record['winner']),
    created,
    turnMap: turnMap as number[],
    diffs: (states as string[]).map(swapQuotes),
  };
}

/**
 * The parsed text of the state at `last`, the first state taken on through every single
 * difference up to it; `visit` sees the state at each position on the way.
 */
function walkDifferences(
  diffs: readonly string[],
  last: number,
  visit?: (position: number, value: unknown) => void,
): unknown {
  let value: unknown = parseStateText(diffs[0]);
  for (let position = 1; position <= last; position++) {
    value = applyDifference(value, diffs[position]);
    visit?.(position, value);
  }
  return value;
}

/** A whole recorded match: its players, winner, time and every state. */
export class Replay {
  player1: ReplayPlayerRecord = { name: '', userId: 0, ranking: 0 };
  player2: ReplayPlayerRecord = { name: '', userId: 0, ranking: 0 };
  winner: GameWinner = GameWinner.NONE;
  /** When the replay was made, in milliseconds since the epoch. */
  created = 0;
  /** Entry t: the position of the first state whose turn is t or more. */
  turnMap: number[] = [];
  /** Entry 0 a full serialized state; every further entry a difference from the one before. */
  diffs: string[] = [];
  indexJumpSize = 16;
  options: ReplayOptions;
  /** The written value of the last appended state, which the next difference starts from. */
  private previous?: StateValue;
  /**
   * Index entry n leads to the state at (n + 1) · `indexJumpSize`; each is built when a state is
   * first rebuilt through it, so that opening a replay does not pay for the whole index.
   */
  private index: (string | undefined)[] = [];

  constructor(options: Partial<ReplayOptions> = {}) {
    this.options = {
      indexEnabled: options.indexEnabled ?? DEFAULT_OPTIONS.indexEnabled,
      appendEnabled: options.appendEnabled ?? DEFAULT_OPTIONS.appendEnabled,
      maxDecompressedBytes: options.maxDecompressedBytes ?? DEFAULT_OPTIONS.maxDecompressedBytes,
    };
  }

  /**
   * Difference texts leading from earlier states to every `indexJumpSize`-th state (empty with
   * the index off); never stored. Reading it builds the entries not built yet.
   */
  get indexes(): string[] {
    this.buildIndex();
    return this.index as string[];
  }

  /** Builds the index entries not built yet (nothing with the index off). */
  buildIndex(): void {
    if (!this.options.indexEnabled) return;
    const count = Math.floor(Math.max(0, this.diffs.length - 1) / this.indexJumpSize);
    for (let n = 0; n < count; n++) {
      if (this.index[n] === undefined) this.valueAt((n + 1) * this.indexJumpSize);
    }
  }

  /** Reads replay data (the gzip byte string); any failure is ERROR_INVALID_STATE. */
  deserialize(data: string): void {
    try {
      const record: unknown = JSON.parse(gunzipText(data, this.options.maxDecompressedBytes));
      if (!isRecord(record)) throw invalidState();
      const read = readRecord(record);
      const { diffs } = read;
      if (this.options.indexEnabled) this.readIndexedStates(diffs);
      const previous =
        this.options.appendEnabled && diffs.length > 0
          ? writeState(readState(walkDifferences(diffs, diffs.length - 1)))
          : undefined;
      // Nothing changes unless the whole replay could be read.
      Object.assign(this, read, { index: [], previous });
    } catch {
      throw invalidState();
    }
  }

  /**
   * A new replay of the same players, states and options, as reading the same replay data again
   * gives, without reading it again: the index entries built so far come along.
   */
  clone(): Replay {
    const copy = new Replay(this.options);
    Object.assign(copy, {
      player1: { ...this.player1 },
      player2: { ...this.player2 },
      winner: this.winner,
      created: this.created,
      turnMap: [...this.turnMap],
      diffs: [...this.diffs],
      indexJumpSize: this.indexJumpSize,
      index: [...this.index],
      previous: this.previous,
    });
    return copy;
  }

  getStateCount(): number {
    return this.diffs.length;
  }

  /** The state at a position, rebuilt anew on every call. */
  getState(position: number): State {
    if (!Number.isInteger(position) || position < 0 || position >= this.diffs.length) {
      throw invalidState();
    }
    return readState(this.valueAt(position));
  }

  getTurnCount(): number {
    return this.turnMap.length;
  }

  /** The position of the first state of a turn. */
  getTurnPosition(turn: number): number {
    if (!Number.isInteger(turn) || turn < 0 || turn >= this.turnMap.length) throw invalidState();
    return this.turnMap[turn];
  }

  setCreated(created: number): void {
    this.created = created;
  }

  /**
   * Appends a state; a state equal to the last one is not stored. `value` is its written value
   * (`writeState`), when the caller has written it already; it must not change afterwards.
   */
  appendState(state: State, value: StateValue = writeState(state)): void {
    const entry =
      this.previous === undefined ? JSON.stringify(value) : differenceTextOf(this.previous, value);
    if (entry === NO_CHANGE) return;
    this.previous = value;
    // Index entries lead to earlier states only, so those built so far stay right.
    this.diffs.push(entry);
    const position = this.diffs.length - 1;
    while (this.turnMap.length <= state.turn) this.turnMap.push(position);
  }

  /** The replay data (gzip byte string) of the replay. */
  serialize(): string {
    const record = {
      player1: this.player1,
      player2: this.player2,
      winner: this.winner,
      created: this.created,
      turnMap: this.turnMap,
      states: this.diffs.map(swapQuotes),
    };
    try {
      return gzipText(JSON.stringify(record));
    } catch (error) {
      throw new GameError(GameCoreError.ERROR_INVALID_STATE, (error as Error).message);
    }
  }

  /**
   * Applies every difference up to the last state with an index entry and reads each of those
   * states, as building the whole index would: replay data that fails there fails when it is
   * read, not when a late state is first shown.
   */
  private readIndexedStates(diffs: readonly string[]): void {
    const jumpSize = this.indexJumpSize;
    const last = Math.floor(Math.max(0, diffs.length - 1) / jumpSize) * jumpSize;
    if (last === 0) return;
    walkDifferences(diffs, last, (position, value) => {
      if (position % jumpSize === 0) readState(value);
    });
  }

  /**
   * The parsed text of the state at a position: through the index where it is on, building the
   * entries on the way that are not built yet, then single differences.
   */
  private valueAt(position: number): unknown {
    const jumps = this.options.indexEnabled ? indexJumps(position, this.indexJumpSize) : [];
    let value: unknown = parseStateText(this.diffs[0]);
    // The jumps towards a position lead through the jumps towards each of them: every entry is
    // taken from the state where it starts.
    for (const jump of jumps) value = applyDifference(value, this.indexEntry(value, jump));
    for (let next = (jumps.at(-1) ?? 0) + 1; next <= position; next++) {
      value = applyDifference(value, this.diffs[next]);
    }
    return value;
  }

  /**
   * The index entry of `jump`: the difference from `base`, the parsed state where the entry
   * starts, to the state at `jump`, read and written again. Built the first time; `base` stays
   * as it is.
   */
  private indexEntry(base: unknown, jump: number): string {
    const number = jump / this.indexJumpSize - 1;
    let entry = this.index[number];
    if (entry === undefined) {
      const from = indexEntryBase(jump, this.indexJumpSize);
      const baseText = JSON.stringify(base);
      // Differences change the value they apply to: they go to a copy.
      let value: unknown = parseStateText(baseText);
      for (let position = from + 1; position <= jump; position++) {
        value = applyDifference(value, this.diffs[position]);
      }
      entry = differenceText(baseText, serializer.serialize(readState(value)));
      this.index[number] = entry;
    }
    return entry;
  }
}
