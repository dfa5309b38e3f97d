// Outside input that has been damaged: every outcome is a decoded value or the documented error,
// and nothing reaches a prototype.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { Base64 } from '../src/encoding/base64.js';
import { gunzipText, gzipText } from '../src/encoding/gzip.js';
import { Replay } from '../src/encoding/replay.js';
import { StateSerializer } from '../src/encoding/state-serializer.js';
import { Card } from '../src/model/card/card.js';
import { CardList } from '../src/model/card-list.js';
import { GameError } from '../src/model/game-error.js';
import { Marker } from '../src/model/marker.js';
import { Player } from '../src/model/player.js';
import { PokemonCardList } from '../src/model/pokemon-card-list.js';
import { PROMPT_CLASSES } from '../src/model/prompts/index.js';
import { Rules } from '../src/model/rules.js';
import { State } from '../src/model/state.js';
import { StateLog } from '../src/model/state-log.js';
import { LATE_GAME, Random, advance, makeCatalogue, makeLateGameState } from './match-generator.js';
import { PROPERTY_BUDGET } from './property-budget.js';

/**
 * Names that could reach a prototype if a reader assigned them blindly. The corruptions plant
 * them, and `expectSoundObjects` checks that none survives as an own member.
 */
const FORBIDDEN = ['__proto__', 'constructor', 'prototype'];

/** The errors that reading a state or a difference may end in. */
const SERIALIZER_FAILURES = [
  /^ERROR_SERIALIZER$/,
  /^Unknown card '.*'\.$/s,
  /^Card not found on index '.*'\.$/s,
  /^Unknown deserializer for '.*'\.$/s,
  /^Unknown reference '.*'\.$/s,
];

// -- Corruptions of a text --------------------------------------------------------------------

type Corruption = (text: string) => string;

/**
 * Turns a share in [0, 1) into an index below the length: 0.5 of 11 characters gives 5. An empty
 * text gives 0.
 */
const at = (text: string, share: number) => Math.floor(share * text.length);

/**
 * Overwrites one character, mostly with JSON syntax or digits, so that structure, numbers and
 * paths break. The share is drawn instead of an index because the text's length is unknown until
 * the corruption runs.
 */
const mutate = fc
  .tuple(
    fc.double({ min: 0, max: 1, maxExcluded: true }),
    fc.constantFrom(...'"{}[],:.0159aZ_\'\\é\u0100'),
  )
  .map(([share, char]): Corruption => (text) => {
    const i = at(text, share);
    return text.slice(0, i) + char + text.slice(i + 1);
  });

/**
 * Cuts off at least the last character of a text that has any; share 0 leaves nothing.
 */
const truncate = fc.double({ min: 0, max: 1, maxExcluded: true }).map(
  (share): Corruption =>
    (text) =>
      text.slice(0, at(text, share)),
);

/** A forbidden member spliced in right after some "{". */
const splice = fc
  .tuple(
    fc.nat(),
    fc.constantFrom(...FORBIDDEN),
    fc.constantFrom(
      '{"polluted":1}',
      '[]',
      '1',
      '{"_type":"Ref","path":"0.0"}',
      '{"_type":"Player"}',
    ),
  )
  .map(([n, name, value]): Corruption => (text) => {
    const opens = [...text.matchAll(/\{/g)].map((match) => match.index);
    if (opens.length === 0) return text;
    // The modulo maps any drawn number onto an existing brace. With `{"a":1}`, name "constructor"
    // and value 1 the result is `{"constructor":1,"a":1}`, still valid JSON, so the damage gets
    // past the parser.
    const i = opens[n % opens.length] + 1;
    return `${text.slice(0, i)}"${name}":${value},${text.slice(i)}`;
  });

/** Some member name, or some path, renamed to a forbidden name. */
const rename = fc
  .tuple(fc.nat(), fc.constantFrom(...FORBIDDEN), fc.boolean())
  .map(([n, name, inPath]): Corruption => (text) => {
    // The path form aims at references, the other at member names made of letters and underscores.
    const pattern = inPath ? /"path":"[^"]*"/g : /"[A-Za-z_]+":/g;
    const found = [...text.matchAll(pattern)];
    if (found.length === 0) return text;
    const { index, 0: match } = found[n % found.length];
    // `slice(8, -1)` drops the 8 characters of `"path":"` and the closing quote; then the last
    // dotted part is replaced, so "0.0" becomes "0.__proto__".
    const renamed = inPath
      ? `"path":"${match.slice(8, -1).replace(/[^.]*$/, name)}"`
      : `"${name}":`;
    return text.slice(0, index) + renamed + text.slice(index + match.length);
  });

/**
 * Chains one to three steps, each working on the output of the one before, so a spliced member may
 * itself be cut or renamed.
 */
const corruption = fc
  .array(fc.oneof(mutate, truncate, splice, rename), { minLength: 1, maxLength: 3 })
  .map(
    (steps): Corruption =>
      (text) =>
        steps.reduce((damaged, step) => step(damaged), text),
  );

// -- What may come out -----------------------------------------------------------------------

const KNOWN_PROTOTYPES = new Set<unknown>([
  Object.prototype,
  Array.prototype,
  ...[State, Rules, Player, Marker, CardList, PokemonCardList, StateLog].map((c) => c.prototype),
  ...Object.values(PROMPT_CLASSES).map((kind) => kind.prototype),
]);

/** Every object reachable from a decoded state has a known prototype and no forbidden member. */
function expectSoundObjects(root: unknown): void {
  // Decoded states may share objects or form cycles; remembering visited ones keeps the walk
  // finite.
  const seen = new Set<object>();
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    const prototype: unknown = Object.getPrototypeOf(value);
    // Cards are exempt from the prototype check because their classes are not in
    // `KNOWN_PROTOTYPES`; their member names are still checked below.
    if (!(value instanceof Card)) expect(KNOWN_PROTOTYPES.has(prototype)).toBe(true);
    // Unlike `Object.keys`, this also lists non-enumerable members, so a hidden one is found too.
    const names = Object.getOwnPropertyNames(value);
    expect(names.filter((name) => FORBIDDEN.includes(name))).toEqual([]);
    pending.push(...names.map((name) => (value as Record<string, unknown>)[name]));
  }
}

/**
 * Accepts two outcomes of `read`: a sound state, or an error whose message matches one of
 * `failures`. The state is checked after the `try`, so a failed expectation there is not mistaken
 * for a decoding error.
 */
function expectStateOrFailure(read: () => State, failures: RegExp[]): void {
  let state: State | undefined;
  try {
    state = read();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(
      failures.some((failure) => failure.test(message)),
      message,
    ).toBe(true);
    // The Base64 failure is the one message allowed to come as a plain Error.
    if (message !== 'Cannot decode base64') expect(error).toBeInstanceOf(GameError);
    return;
  }
  expect(state).toBeInstanceOf(State);
  expectSoundObjects(state);
}

/**
 * Records the own member names and the parent of prototypes that damaged input might alter;
 * comparing with `before` after a run reveals added or removed members.
 */
function prototypeSnapshot() {
  return [Object.prototype, Array.prototype, Function.prototype, Player.prototype].map((p) => [
    Object.getOwnPropertyNames(p),
    Object.getPrototypeOf(p),
  ]);
}

// -- Fixtures ---------------------------------------------------------------------------------

const catalogue = makeCatalogue(60);
const serializer = new StateSerializer();
/**
 * Sixteen cards just cover the active spot, two Bench spots, six prizes and two discards, so hand
 * and deck start empty.
 */
const SMALL = { ...LATE_GAME, cardsPerPlayer: 16, benchSize: 2, discardSize: 2, logCount: 2 };
let texts: string[];
let differences: string[];
let replayData: string;
let before: ReturnType<typeof prototypeSnapshot>;

beforeAll(() => {
  // Registered on the class, not on `serializer`, and done before the first state is written.
  StateSerializer.setKnownCards(catalogue);
  const state = makeLateGameState(catalogue, SMALL);
  const random = new Random(11);
  const replay = new Replay();
  texts = [];
  while (texts.length < 20) {
    const text = serializer.serialize(state);
    // Skipping a repeat of the previous text keeps neighbouring texts distinct, so no difference
    // is taken between equal states.
    if (text !== texts.at(-1)) {
      texts.push(text);
      replay.appendState(state);
    }
    advance(state, random);
  }
  // After `slice(1)`, `text` is `texts[i + 1]`, so `differences[i]` leads from `texts[i]` to its
  // successor. Twenty texts give 19 differences.
  differences = texts
    .slice(1)
    .map((text, i) => serializer.serializeDiff(texts[i], serializer.deserialize(text)));
  replayData = replay.serialize();
  before = prototypeSnapshot();
});

/**
 * 0 to 18 is valid for `texts` and `differences` alike; 19 would run past the differences.
 */
const position = fc.nat({ max: 18 });

describe('damaged outside input', () => {
  it('state data decodes to a state or fails with a documented error', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(position, corruption, fc.boolean(), (i, damage, inBase64) => {
        const data = Base64.encode(texts[i]);
        // Damage lands either on the encoded data or on the JSON before encoding. In the second
        // case characters above 0xff become "?", keeping the text to one byte per character.
        const damaged = inBase64
          ? damage(data)
          : Base64.encode(damage(texts[i]).replace(/[^\0-\xff]/g, '?'));
        expectStateOrFailure(
          () => serializer.deserialize(Base64.decode(damaged)),
          [/^Cannot decode base64$/, ...SERIALIZER_FAILURES],
        );
        expect(prototypeSnapshot()).toEqual(before);
      }),
    );
  });

  it(
    'a difference text applies to a state or fails with a documented error',
    PROPERTY_BUDGET,
    () => {
      fc.assert(
        fc.property(position, corruption, (i, damage) => {
          // The base text stays intact; only the difference is damaged.
          expectStateOrFailure(
            () => serializer.deserializeDiff(texts[i], damage(differences[i])),
            SERIALIZER_FAILURES,
          );
          expect(prototypeSnapshot()).toEqual(before);
        }),
      );
    },
  );

  it(
    'replay data reads, with every state, or fails with ERROR_INVALID_STATE',
    PROPERTY_BUDGET,
    () => {
      const record = gunzipText(replayData, 1 << 26);
      fc.assert(
        fc.property(
          corruption,
          fc.constantFrom('bytes', 'record', 'state'),
          fc.boolean(),
          fc.nat(),
          (damage, level, indexEnabled, which) => {
            // Damage to the packed bytes mostly tests unpacking. The other two levels damage the
            // unpacked record, or one state inside it, and pack it again so that the damage
            // reaches the later stages of reading.
            const damaged =
              level === 'bytes'
                ? damage(replayData)
                : gzipText(
                    level === 'record' ? damage(record) : damageOneState(record, damage, which),
                  );
            const replay = new Replay({ indexEnabled });
            try {
              replay.deserialize(damaged.replace(/[^\0-\xff]/g, '?'));
            } catch (error) {
              expect(error).toBeInstanceOf(GameError);
              expect((error as GameError).message).toBe('ERROR_INVALID_STATE');
              return;
            }
            const last = replay.getStateCount() - 1;
            // Tries the first, one drawn and the last state: with 20 states and `which` 45 these
            // are 0, 5 and 19. The Set removes repeats, and with no states the filter drops NaN
            // and -1, leaving 0.
            for (const p of new Set([0, which % (last + 1), last].filter((p) => p >= 0))) {
              expectStateOrFailure(() => replay.getState(p), SERIALIZER_FAILURES);
            }
            expect(prototypeSnapshot()).toEqual(before);
          },
        ),
        { numRuns: 150 },
      );
    },
  );
});

/** The replay record with one of its stored states damaged (quotes swapped as stored). */
function damageOneState(record: string, damage: Corruption, which: number): string {
  const parsed = JSON.parse(record) as { states: string[] };
  const i = which % parsed.states.length;
  // Exchanges both kinds of quotes, so applying it twice restores the text. The state is swapped
  // to ordinary JSON first, because `splice` and `rename` work with double quotes, and swapped
  // back after the damage.
  const swap = (text: string) => text.replace(/["']/g, (q) => (q === '"' ? "'" : '"'));
  parsed.states[i] = swap(damage(swap(parsed.states[i])));
  return JSON.stringify(parsed);
}
