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
  /** Difference texts leading from earlier states to every `indexJumpSize`-th state; never stored. */
  indexes: string[] = [];
  indexJumpSize = 16;
  options: ReplayOptions;
  /** The written value of the last appended state, which the next difference starts from. */
  private previous?: StateValue;

  constructor(options: Partial<ReplayOptions> = {}) {
    this.options = {
      indexEnabled: options.indexEnabled ?? DEFAULT_OPTIONS.indexEnabled,
      appendEnabled: options.appendEnabled ?? DEFAULT_OPTIONS.appendEnabled,
      maxDecompressedBytes: options.maxDecompressedBytes ?? DEFAULT_OPTIONS.maxDecompressedBytes,
    };
  }

  /** Reads replay data (the gzip byte string); any failure is ERROR_INVALID_STATE. */
  deserialize(data: string): void {
    try {
      const record: unknown = JSON.parse(gunzipText(data, this.options.maxDecompressedBytes));
      if (!isRecord(record)) throw invalidState();
      const read = readRecord(record);
      const indexes = this.options.indexEnabled ? this.indexEntries(read.diffs, []) : [];
      const last = read.diffs.length - 1;
      const previous =
        this.options.appendEnabled && last >= 0
          ? writeState(this.rebuild(read.diffs, indexes, last))
          : undefined;
      // Nothing changes unless the whole replay could be read.
      Object.assign(this, read, { indexes, previous });
    } catch {
      throw invalidState();
    }
  }

  getStateCount(): number {
    return this.diffs.length;
  }

  /** The state at a position, rebuilt anew on every call. */
  getState(position: number): State {
    if (!Number.isInteger(position) || position < 0 || position >= this.diffs.length) {
      throw invalidState();
    }
    return this.rebuild(this.diffs, this.indexes, position);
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
    this.diffs.push(entry);
    if (this.options.indexEnabled) {
      this.indexes.push(...this.indexEntries(this.diffs, this.indexes));
    }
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
   * The index entries missing after `existing`: for each multiple P of the jump size below the
   * number of states, the difference from the state the entry starts at to the state at P.
   * Entries depend only on the states up to P, so earlier entries stay valid as states are added.
   */
  private indexEntries(diffs: readonly string[], existing: readonly string[]): string[] {
    const jumpSize = this.indexJumpSize;
    const entries = [...existing];
    for (let target = (entries.length + 1) * jumpSize; target < diffs.length; target += jumpSize) {
      const base = indexEntryBase(target, jumpSize);
      let value = this.walk(diffs, entries, indexJumps(target, jumpSize).slice(0, -1));
      const baseText = JSON.stringify(value);
      for (let position = base + 1; position <= target; position++) {
        value = applyDifference(value, diffs[position]);
      }
      entries.push(differenceText(baseText, serializer.serialize(readState(value))));
    }
    return entries.slice(existing.length);
  }

  /** The state at a position: through the index where it is on, then single differences. */
  private rebuild(diffs: readonly string[], indexes: readonly string[], position: number): State {
    const jumps = this.options.indexEnabled ? indexJumps(position, this.indexJumpSize) : [];
    const available = jumps.findIndex((jump) => this.indexEntry(indexes, jump) === undefined);
    const used = available === -1 ? jumps : jumps.slice(0, available);
    let value = this.walk(diffs, indexes, used);
    for (let next = (used.at(-1) ?? 0) + 1; next <= position; next++) {
      value = applyDifference(value, diffs[next]);
    }
    return readState(value);
  }

  private indexEntry(indexes: readonly string[], jump: number): string | undefined {
    return indexes[jump / this.indexJumpSize - 1];
  }

  /** The parsed first state, taken on through the index entries of `jumps`. */
  private walk(diffs: readonly string[], indexes: readonly string[], jumps: readonly number[]) {
    let value: unknown = parseStateText(diffs[0]);
    for (const jump of jumps) {
      value = applyDifference(value, this.indexEntry(indexes, jump) as string);
    }
    return value;
  }
}
