// The typed JSON text of a game state: [players, state], with back-references for shared records
// and cards written as their position in `State.cardNames`.
import { type Card, isCard } from '../model/card/card.js';
import { CardList } from '../model/card-list.js';
import { GameCoreError } from '../model/enums.js';
import { GameError } from '../model/game-error.js';
import { Marker } from '../model/marker.js';
import { Player } from '../model/player.js';
import { PokemonCardList } from '../model/pokemon-card-list.js';
import { PROMPT_CLASSES } from '../model/prompts/index.js';
import type { PromptClass } from '../model/prompts/prompt.js';
import { Rules } from '../model/rules.js';
import { State } from '../model/state.js';
import { StateLog } from '../model/state-log.js';
import { type KnownCard, knownCard, setKnownCards } from './known-cards.js';
import { followMember, isForbiddenMember, isRecord } from './members.js';
import type { JsonRecord } from './members.js';
import { StateDiff } from './state-diff.js';

/** State data: the Base64 form of a serialized state, as `stateData` fields carry it. */
export type StateData = string;

type Members = Record<string, unknown>;
type RecordClass = new () => object;

/** Kinds written as "_type" first, then their fields; rebuilt from a fresh record with defaults. */
const RECORD_KINDS: ReadonlyMap<string, RecordClass> = new Map<string, RecordClass>([
  ['State', State],
  ['Rules', Rules],
  ['Player', Player],
  ['Marker', Marker],
]);

const PROMPT_KINDS: readonly PromptClass[] = Object.values(PROMPT_CLASSES);
const PROMPT_KINDS_BY_NAME: ReadonlyMap<string, PromptClass> = new Map(
  PROMPT_KINDS.map((kind) => [kind.serializerName, kind]),
);
const PROMPT_NAMES_BY_PROTOTYPE: ReadonlyMap<object, string> = new Map(
  PROMPT_KINDS.map((kind) => [kind.prototype, kind.serializerName]),
);

/** The serializer name of a prompt (of its class or of a class it extends). */
function promptName(value: object): string | undefined {
  for (
    let prototype = Object.getPrototypeOf(value);
    prototype;
    prototype = Object.getPrototypeOf(prototype)
  ) {
    const name = PROMPT_NAMES_BY_PROTOTYPE.get(prototype);
    if (name !== undefined) return name;
  }
  return undefined;
}

function serializerError(message?: string): GameError {
  return new GameError(GameCoreError.ERROR_SERIALIZER, message);
}

/** JSON.parse failures and nesting too deep for the stack become serializer errors. */
function asSerializerError(error: unknown): unknown {
  return error instanceof SyntaxError || error instanceof RangeError ? serializerError() : error;
}

/** The "_type" of kinds that write it after their fields. */
function trailingType(value: object): string | undefined {
  if (value instanceof PokemonCardList) return 'PokemonCardList';
  if (value instanceof CardList) return 'CardList';
  if (value instanceof StateLog) return 'StateLog';
  return promptName(value);
}

/** How the records of one prototype are written. */
interface RecordKind {
  /** The "_type" written before the fields, of the kinds in `RECORD_KINDS`. */
  leading?: string;
  /** The "_type" written after the fields. */
  trailing?: string;
  /** A plain record: written as it is, unless it is a card record. */
  plain: boolean;
  /** A card list, whose cards are written as their ids. */
  cardList: boolean;
}

function recordKind(value: object): RecordKind {
  const prototype: unknown = Object.getPrototypeOf(value);
  const cardList = value instanceof CardList;
  for (const [type, kind] of RECORD_KINDS) {
    if (value instanceof kind) return { leading: type, plain: false, cardList };
  }
  const plain = prototype === Object.prototype || prototype === null;
  return { trailing: trailingType(value), plain, cardList };
}

/** The kinds met so far, by prototype: a state holds few kinds and many records of each. */
const RECORD_KINDS_BY_PROTOTYPE = new Map<unknown, RecordKind>();

function kindOf(value: object): RecordKind {
  const prototype: unknown = Object.getPrototypeOf(value);
  let kind = RECORD_KINDS_BY_PROTOTYPE.get(prototype);
  if (kind === undefined) {
    kind = recordKind(value);
    RECORD_KINDS_BY_PROTOTYPE.set(prototype, kind);
  }
  return kind;
}

function childPath(path: string, member: string | number): string {
  return path === '' ? String(member) : `${path}.${member}`;
}

function cardId(card: Card): number {
  if (card.id === -1) throw serializerError(`Card not found '${card.fullName}'.`);
  return card.id;
}

/**
 * Writes one state into its JSON value; records met again become back-references. A value's
 * path is made of its holder's path and its member only when it is a record or a list.
 */
class StateWriter {
  private readonly written = new Map<object, string>();

  write(value: unknown, holder: string, member: string | number): unknown {
    if (typeof value !== 'object' || value === null) return value;
    const path = childPath(holder, member);
    if (Array.isArray(value)) {
      // Grown from empty, the list is packed: JSON.stringify writes holey lists more slowly.
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) out.push(this.write(value[i], path, i));
      return out;
    }
    const firstPath = this.written.get(value);
    if (firstPath !== undefined) return { _type: 'Ref', path: firstPath };
    this.written.set(value, path);
    return this.writeRecord(value, path);
  }

  private writeRecord(value: object, path: string): unknown {
    const kind = kindOf(value);
    if (kind.leading !== undefined) {
      return this.writeMembers(value, path, { _type: kind.leading }, kind.cardList);
    }
    if (isCard(value)) return { _type: 'Card', index: cardId(value) };
    if (kind.trailing === undefined && !kind.plain) {
      const { constructor } = Object.getPrototypeOf(value) as { constructor?: { name?: string } };
      throw serializerError(`Unknown serializer for '${constructor?.name}'.`);
    }
    const out = this.writeMembers(value, path, {}, kind.cardList);
    if (kind.trailing !== undefined) out['_type'] = kind.trailing;
    return out;
  }

  private writeMembers(record: object, path: string, out: Members, cardList: boolean): Members {
    for (const name of Object.keys(record)) {
      const member = (record as Members)[name];
      if (member === undefined || isForbiddenMember(name)) continue;
      out[name] =
        cardList && name === 'cards'
          ? (member as Card[]).map(cardId)
          : cardList && name === 'tool'
            ? cardId(member as Card)
            : this.write(member, path, name);
    }
    return out;
  }
}

/** The JSON value of a state as its text holds it: [players, state]. */
export type StateValue = [players: unknown, state: unknown];

/** The JSON value of a state, fresh: nothing in it is shared with the state or kept elsewhere. */
export function writeState(state: State): StateValue {
  const writer = new StateWriter();
  return [writer.write(state.players, '', 0), writer.write(state, '', 1)];
}

/** A back-reference read from the text, replaced once every record has been rebuilt. */
class PendingReference {
  resolved = false;
  value: unknown;

  constructor(readonly path: unknown) {}
}

/** Reads one serialized state: cards from the catalogue, records rebuilt, references resolved. */
class StateReader {
  /** The card copies of the match by position, made when first referred to. */
  private readonly copies: (Card | undefined)[];
  /** Where the back-references sit, to be replaced once everything is rebuilt. */
  private readonly references: [holder: Members, member: string | number][] = [];
  private readonly resolving = new Set<PendingReference>();

  /** `sources`: the catalogue card of every position of `State.cardNames`. */
  constructor(private readonly sources: readonly KnownCard[]) {
    this.copies = new Array<Card | undefined>(sources.length);
  }

  /** Rebuilds the parsed outer list in place and gives its state element. */
  read(outer: unknown[]): unknown {
    this.rebuildList(outer);
    for (const [holder, member] of this.references) {
      holder[member] = this.resolve(holder[member] as PendingReference, outer);
    }
    return outer[1];
  }

  private card(index: unknown): Card {
    const position = typeof index === 'number' && Number.isInteger(index) ? index : -1;
    if (position < 0 || position >= this.sources.length) {
      throw serializerError(`Card not found on index '${String(index)}'.`);
    }
    let card = this.copies[position];
    if (card === undefined) {
      card = this.sources[position].copy();
      card.id = position;
      this.copies[position] = card;
    }
    return card;
  }

  private rebuild(value: unknown): unknown {
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) return this.rebuildList(value);
    const source = value as JsonRecord;
    const type = source['_type'];
    if (typeof type !== 'string') return this.rebuildPlain(source);
    if (type === 'Ref') return new PendingReference(source['path']);
    if (type === 'Card') return this.card(source['index']);
    const kind = RECORD_KINDS.get(type);
    if (kind !== undefined) return this.rebuildInto(source, new kind());
    if (type === 'CardList') return this.rebuildInto(source, new CardList());
    if (type === 'PokemonCardList') return this.rebuildInto(source, new PokemonCardList());
    if (type === 'StateLog') {
      const { message, params, client } = source as Partial<StateLog>;
      return this.rebuildInto(source, new StateLog(message, params, client));
    }
    const prompt = PROMPT_KINDS_BY_NAME.get(type);
    // Prompts are rebuilt without their constructor, so no option defaults are applied.
    if (prompt !== undefined) return this.rebuildInto(source, Object.create(prompt.prototype));
    throw serializerError(`Unknown deserializer for '${type}'.`);
  }

  private rebuildList(list: unknown[]): unknown[] {
    for (let i = 0; i < list.length; i++) this.store(list as unknown as Members, i, list[i]);
    return list;
  }

  /** A record without a type stays the parsed record, less the prototype-reaching members. */
  private rebuildPlain(record: JsonRecord): JsonRecord {
    for (const name of Object.keys(record)) {
      if (isForbiddenMember(name)) delete record[name];
      else this.store(record, name, record[name]);
    }
    return record;
  }

  /**
   * Copies the members of a typed record into a fresh one of its kind: all but the type tag and
   * the prototype-reaching names, and none that would hide a method (or accessor) of the kind.
   */
  private rebuildInto<T extends object>(source: JsonRecord, target: T): T {
    const out = target as Members;
    const cardList = target instanceof CardList;
    for (const name of Object.keys(source)) {
      const member = source[name];
      if (name === '_type' || isForbiddenMember(name) || isInherited(out, name)) continue;
      if (cardList && name === 'cards') {
        if (!Array.isArray(member)) throw serializerError();
        out[name] = member.map((id: unknown) => this.card(id));
      } else if (cardList && name === 'tool') {
        out[name] = this.card(member);
      } else {
        this.store(out, name, member);
      }
    }
    return target;
  }

  /** Stores the rebuilt member, noting back-references for later. */
  private store(holder: Members, member: string | number, value: unknown): void {
    const rebuilt = this.rebuild(value);
    holder[member] = rebuilt;
    if (rebuilt instanceof PendingReference) this.references.push([holder, member]);
  }

  /** Follows a reference's path; chains are followed, circles and dead ends fail. */
  private resolve(reference: PendingReference, outer: unknown[]): unknown {
    if (reference.resolved) return reference.value;
    const { path } = reference;
    if (typeof path !== 'string' || this.resolving.has(reference)) throw unknownReference(path);
    this.resolving.add(reference);
    let value: unknown = outer;
    for (const name of path.split('.')) {
      value = followMember(this.follow(value, outer), name);
      if (value === undefined) throw unknownReference(path);
    }
    reference.value = this.follow(value, outer);
    reference.resolved = true;
    this.resolving.delete(reference);
    return reference.value;
  }

  private follow(value: unknown, outer: unknown[]): unknown {
    return value instanceof PendingReference ? this.resolve(value, outer) : value;
  }
}

/** A member the record has from its prototype chain, such as a method. */
function isInherited(record: object, name: string): boolean {
  return name in record && !Object.hasOwn(record, name);
}

function unknownReference(path: unknown): GameError {
  return serializerError(`Unknown reference '${String(path)}'.`);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw asSerializerError(error);
  }
}

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    throw asSerializerError(error);
  }
}

/** A parsed full text: the list of the players and the state. */
type StatePair = unknown[];

function asStatePair(value: unknown): StatePair {
  if (!Array.isArray(value) || value.length !== 2) throw serializerError();
  return value;
}

/** Rebuilds the state of a parsed full text; the parsed value is used up. */
export function readState(value: unknown): State {
  const pair = asStatePair(value);
  const state = pair[1];
  if (!isRecord(state)) throw serializerError();
  const names = state['cardNames'] ?? [];
  if (!Array.isArray(names)) throw serializerError();
  const sources = names.map((name: unknown) => {
    const card = typeof name === 'string' ? knownCard(name) : undefined;
    if (card === undefined) throw serializerError(`Unknown card '${String(name)}'.`);
    return card;
  });
  let rebuilt: unknown;
  try {
    rebuilt = new StateReader(sources).read(pair);
  } catch (error) {
    throw asSerializerError(error);
  }
  if (!(rebuilt instanceof State)) throw serializerError();
  return rebuilt;
}

/** Parses the text of a full state. */
export function parseStateText(text: string): StatePair {
  return asStatePair(parseJson(text));
}

/** A parsed difference text: its operations, or the parsed full text it holds instead. */
type Difference = { operations: unknown[] } | { full: unknown[] };

function parseDifference(text: string): Difference {
  const parsed = parseJson(text);
  if (!Array.isArray(parsed) || parsed.length === 0) throw serializerError();
  if (parsed.length > 1) return { full: parsed };
  const [operations] = parsed as unknown[];
  if (!Array.isArray(operations)) throw serializerError();
  return { operations };
}

/**
 * Applies a difference text to a parsed full text (changed in place) and gives the result; a full
 * text replaces it.
 */
export function applyDifference(value: unknown, text: string): unknown {
  const difference = parseDifference(text);
  if ('full' in difference) return difference.full;
  return StateDiff.apply(asStatePair(value), difference.operations);
}

/** The difference text from one full text to another. */
export function differenceText(previous: string, next: string): string {
  return differenceTextOf(parseStateText(previous), JSON.parse(next));
}

/** The difference text from one parsed full text to another. */
export function differenceTextOf(previous: unknown, next: unknown): string {
  return stringify([StateDiff.diff(previous, next)]);
}

/** Writes states into their typed JSON text and reads them back; also works with differences. */
export class StateSerializer {
  /** Sets the catalogue that card names are looked up in (`setKnownCards`). */
  static setKnownCards(cards: readonly Card[]): void {
    setKnownCards(cards);
  }

  serialize(state: State): string {
    return JSON.stringify(writeState(state));
  }

  deserialize(text: string): State {
    return readState(parseJson(text));
  }

  /** The full text of `state` without a previous text, otherwise the difference text to it. */
  serializeDiff(previous: string | undefined, state: State): string {
    const text = this.serialize(state);
    return previous ? differenceText(previous, text) : text;
  }

  /** The full text that a difference (or full) text gives when applied to `base`. */
  applyDiff(base: string | undefined, text: string): string {
    if (!base) return text;
    const difference = parseDifference(text);
    if ('full' in difference) return text;
    return stringify(StateDiff.apply(parseStateText(base), difference.operations));
  }

  deserializeDiff(base: string | undefined, text: string): State {
    return this.deserialize(this.applyDiff(base, text));
  }
}
