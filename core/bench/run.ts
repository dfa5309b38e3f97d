/// <reference types="node" />
// Figures of the state encoding: decoding state data, differences between consecutive states,
// and opening and replaying a recorded match. Printed only; nothing is asserted.
import { Base64, Replay, StateSerializer, cloner } from '../src/index.js';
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

/** Median duration in milliseconds of `runs` calls of `task`, after a few warm-up calls. */
function median(runs: number, task: () => unknown): number {
  for (let i = 0; i < Math.min(20, runs); i++) task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Median duration of one call of `task` for each input, over every input. */
function medianOver<T>(inputs: readonly T[], task: (input: T) => unknown): number {
  const times = inputs.map((input) => median(3, () => task(input)));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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
const decode = median(500, () => serializer.deserialize(Base64.decode(data)));
const parse = median(500, () => JSON.parse(text));
const base64 = median(500, () => Base64.decode(data));
// Decoding copies one catalogue card for each position of cardNames, each card walked once.
const cardsByName = new Map(catalogue.map((card) => [card.fullName, card]));
const copiers = lateGame.cardNames.map((name) => cloner(cardsByName.get(name)));
const copies = median(500, () => copiers.map((copy) => copy()));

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
const serializeDiff = medianOver(pairs, ({ previous, state }) =>
  serializer.serializeDiff(previous, state),
);
const applyDiff = medianOver(pairs, ({ previous, difference }) =>
  serializer.applyDiff(previous, difference),
);
const differenceChars = pairs.reduce((sum, { difference }) => sum + difference.length, 0);
const fullChars = texts.slice(1).reduce((sum, state) => sum + state.length, 0);

// A recorded match of 600 states.
const recording = new Replay({ indexEnabled: false });
for (const state of states) recording.appendState(state);
const replayData = recording.serialize();
const open = median(10, () => new Replay().deserialize(replayData));
const random = new Random(5);
const positions = Array.from({ length: POSITIONS }, () => random.below(MATCH_LENGTH));
const indexed = new Replay();
indexed.deserialize(replayData);
const plain = new Replay({ indexEnabled: false });
plain.deserialize(replayData);
const withIndex = medianOver(positions, (position) => indexed.getState(position));
const withoutIndex = medianOver(positions, (position) => plain.getState(position));

console.log(`State encoding (catalogue of ${CATALOGUE_SIZE} cards, medians)`);
console.log(`  late-game state text        ${kib(text.length)}, state data ${kib(data.length)}`);
console.log(`  deserialize(Base64.decode)  ${ms(decode)}`);
console.log(`    of which Base64.decode    ${ms(base64)}`);
console.log(`    of which card copies      ${ms(copies)} (${lateGame.cardNames.length} cards)`);
console.log(`  JSON.parse of the text      ${ms(parse)}`);
console.log(`  ratio to JSON.parse         ${(decode / parse).toFixed(2)} (goal: at most 3)`);
console.log(`Differences over ${pairs.length} pairs of consecutive states`);
console.log(`  serializeDiff per pair      ${ms(serializeDiff)}`);
console.log(`  applyDiff per pair          ${ms(applyDiff)}`);
console.log(
  `  difference texts           ${kib(differenceChars)} against ${kib(fullChars)} of full ` +
    `states (${((100 * differenceChars) / fullChars).toFixed(2)} %)`,
);
console.log(`Replay of ${MATCH_LENGTH} states (replay data ${kib(replayData.length)})`);
console.log(`  Replay.deserialize (index)  ${ms(open)}`);
console.log(`  getState, index on          ${ms(withIndex)} (median of ${POSITIONS} positions)`);
console.log(`  getState, index off         ${ms(withoutIndex)}`);
