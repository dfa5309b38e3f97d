/// <reference types="node" />
// Figures of the state encoding: decoding state data, differences between consecutive states,
// and opening and replaying a recorded match. Printed only; nothing is asserted.
import jsonPatch from 'fast-json-patch';
import { Base64, Replay, StateDiff, StateSerializer, cloner } from '../src/index.js';
import {
  LATE_GAME,
  Random,
  makeCatalogue,
  makeLateGameState,
  recordMatch,
} from '../test/match-generator.js';

const CATALOGUE_SIZE = 20_000;
const MATCH_LENGTH = 600;
const POSITIONS = 100;

/** Milliseconds each task runs before it is timed, so that the compiler has optimized it. */
const WARM_UP_MS = 1500;
/** Timed rounds; each round runs every task of a comparison once, one after the other. */
const ROUNDS = 41;
/** Milliseconds one timed sample takes at least, far above the clock's resolution. */
const SAMPLE_MS = 20;

/**
 * Median duration in milliseconds of one call of each task. The tasks are warmed up, then timed
 * in alternating rounds, so that a machine busy with other work slows them alike and their
 * ratios hold from run to run. A sample repeats its task enough times to last `SAMPLE_MS`.
 */
function compare<K extends string>(tasks: Record<K, () => unknown>): Record<K, number> {
  const entries = Object.entries(tasks) as [K, () => unknown][];
  const repeats = new Map<K, number>();
  for (const [name, task] of entries) {
    let calls = 0;
    const start = performance.now();
    while (performance.now() - start < WARM_UP_MS) {
      task();
      calls++;
    }
    repeats.set(name, Math.max(1, Math.ceil((calls * SAMPLE_MS) / WARM_UP_MS)));
  }
  const samples = new Map<K, number[]>(entries.map(([name]) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, task] of entries) {
      const count = repeats.get(name) as number;
      const start = performance.now();
      for (let i = 0; i < count; i++) task();
      samples.get(name)?.push((performance.now() - start) / count);
    }
  }
  const medians = {} as Record<K, number>;
  for (const [name, times] of samples) {
    times.sort((a, b) => a - b);
    medians[name] = times[Math.floor(times.length / 2)];
  }
  return medians;
}

/** A task that runs `task` once for every input; its duration divided by the inputs' number. */
function overAll<T>(inputs: readonly T[], task: (input: T) => unknown): () => unknown {
  return () => {
    for (const input of inputs) task(input);
  };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const kib = (chars: number) => `${(chars / 1024).toFixed(1)} KiB`;

const catalogue = makeCatalogue(CATALOGUE_SIZE);
StateSerializer.setKnownCards(catalogue);
const serializer = new StateSerializer();

// Decoding state data.
const lateGame = makeLateGameState(catalogue, LATE_GAME);
const text = serializer.serialize(lateGame);
const data = Base64.encode(text);
// Decoding copies one catalogue card for each position of cardNames, each card walked once.
const cardsByName = new Map(catalogue.map((card) => [card.fullName, card]));
const copiers = lateGame.cardNames.map((name) => cloner(cardsByName.get(name)));
const decoding = compare({
  decode: () => serializer.deserialize(Base64.decode(data)),
  parse: () => JSON.parse(text),
  base64: () => Base64.decode(data),
  copies: () => copiers.map((copy) => copy()),
});

// Differences between the consecutive states of a match.
const texts = recordMatch(makeLateGameState(catalogue, LATE_GAME), MATCH_LENGTH, (state) =>
  serializer.serialize(state),
);
const states = texts.map((state) => serializer.deserialize(state));
const pairs = texts.slice(1).map((_, i) => ({
  previous: texts[i],
  state: states[i + 1],
  difference: serializer.serializeDiff(texts[i], states[i + 1]),
}));
const encoding = compare({
  serializeDiff: overAll(pairs, ({ previous, state }) => serializer.serializeDiff(previous, state)),
  applyDiff: overAll(pairs, ({ previous, difference }) =>
    serializer.applyDiff(previous, difference),
  ),
});
// StateDiff.diff against fast-json-patch's compare (JSON Patch, RFC 6902) on the same parsed pairs.
const parsed = texts.map((state) => JSON.parse(state) as unknown);
const parsedPairs = parsed.slice(1).map((to, i) => ({ from: parsed[i], to }));
const differs = compare({
  diff: overAll(parsedPairs, ({ from, to }) => StateDiff.diff(from, to)),
  jsonPatch: overAll(parsedPairs, ({ from, to }) =>
    jsonPatch.compare(from as object, to as object),
  ),
});
const outputChars = (differ: (from: unknown, to: unknown) => unknown) =>
  parsedPairs.reduce((sum, { from, to }) => sum + JSON.stringify(differ(from, to)).length, 0);
const diffChars = outputChars(StateDiff.diff);
const jsonPatchChars = outputChars((from, to) => jsonPatch.compare(from as object, to as object));
const differenceChars = pairs.reduce((sum, { difference }) => sum + difference.length, 0);
const fullChars = texts.slice(1).reduce((sum, state) => sum + state.length, 0);

// A recorded match of 600 states.
const recording = new Replay({ indexEnabled: false });
for (const state of states) recording.appendState(state);
const replayData = recording.serialize();
const random = new Random(5);
const positions = Array.from({ length: POSITIONS }, () => random.below(MATCH_LENGTH));
const indexed = new Replay();
indexed.deserialize(replayData);
const plain = new Replay({ indexEnabled: false });
plain.deserialize(replayData);
const replaying = compare({
  open: () => new Replay().deserialize(replayData),
  withIndex: overAll(positions, (position) => indexed.getState(position)),
  withoutIndex: overAll(positions, (position) => plain.getState(position)),
});

const perPair = (value: number) => ms(value / pairs.length);
const perPosition = (value: number) => ms(value / POSITIONS);
console.log(
  `State encoding (catalogue of ${CATALOGUE_SIZE} cards; medians of ${ROUNDS} alternating ` +
    `rounds after ${WARM_UP_MS} ms of warm-up)`,
);
console.log(`  late-game state text        ${kib(text.length)}, state data ${kib(data.length)}`);
console.log(`  deserialize(Base64.decode)  ${ms(decoding.decode)}`);
console.log(`    of which Base64.decode    ${ms(decoding.base64)}`);
console.log(
  `    of which card copies      ${ms(decoding.copies)} (${lateGame.cardNames.length} cards)`,
);
console.log(`  JSON.parse of the text      ${ms(decoding.parse)}`);
console.log(
  `  ratio to JSON.parse         ${(decoding.decode / decoding.parse).toFixed(2)} (goal: at most 3)`,
);
console.log(`Differences over ${pairs.length} pairs of consecutive states`);
console.log(`  serializeDiff per pair      ${perPair(encoding.serializeDiff)}`);
console.log(`  applyDiff per pair          ${perPair(encoding.applyDiff)}`);
console.log(
  `  StateDiff.diff per pair     ${perPair(differs.diff)}, ${kib(diffChars)} of operations`,
);
console.log(
  `  fast-json-patch compare     ${perPair(differs.jsonPatch)}, ${kib(jsonPatchChars)} of ` +
    `operations (diff takes ${(differs.diff / differs.jsonPatch).toFixed(2)} of its time, ` +
    `${(diffChars / jsonPatchChars).toFixed(2)} of its text; goal: at most 1 and 1)`,
);
console.log(
  `  difference texts           ${kib(differenceChars)} against ${kib(fullChars)} of full ` +
    `states (${((100 * differenceChars) / fullChars).toFixed(2)} %)`,
);
console.log(`Replay of ${MATCH_LENGTH} states (replay data ${kib(replayData.length)})`);
console.log(`  Replay.deserialize (index)  ${ms(replaying.open)}`);
console.log(
  `  getState, index on          ${perPosition(replaying.withIndex)} (mean of ${POSITIONS} positions)`,
);
console.log(`  getState, index off         ${perPosition(replaying.withoutIndex)}`);
