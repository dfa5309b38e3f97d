// What one viewer may see of a state: the serialized text of the state in which every card the
// viewer may not see is a stand-in card that tells nothing about the real one. The state is
// written once; each viewer's text is a rewritten copy of that written value.
import type { State } from '../model/state.js';
import { Base64 } from './base64.js';
import { followMember, isRecord, type JsonRecord } from './members.js';
import { type StateValue, writeState } from './state-serializer.js';

/** Whom a view is for and how players are named in it. */
export interface ViewOptions {
  /** The id of the viewing player; undefined for a spectator, who owns no pile. */
  viewer: number | undefined;
  /** Full name of the catalogue card that stands in for every card the viewer may not see. */
  hiddenCardName: string;
  /** The client id to show for a player id, where they differ (a seat moved by a rejoin). */
  clientIds?: ReadonlyMap<number, number>;
  /** Leaves out the state's log lines, for a state that was sent with them before. */
  omitLogs?: boolean;
}

const PILE_TYPES = new Set(['CardList', 'PokemonCardList']);

function isPile(value: unknown): value is JsonRecord {
  return isRecord(value) && typeof value['_type'] === 'string' && PILE_TYPES.has(value['_type']);
}

function isPrompt(value: JsonRecord): boolean {
  const type = value['_type'];
  return typeof type === 'string' && type.endsWith('Prompt') && 'playerId' in value;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isId(value: unknown): value is number {
  return typeof value === 'number';
}

/** Calls `each` with the ids of a pile's cards, its tool included. */
function forPileCards(pile: JsonRecord, each: (id: number) => void): void {
  const cards = pile['cards'];
  if (Array.isArray(cards)) for (const id of cards) if (isId(id)) each(id);
  if (isId(pile['tool'])) each(pile['tool']);
}

/** Piles that the rules of the game lay face up: cards in play and discarded cards. */
const FACE_UP_PILES = new Set(['active', 'bench', 'discard', 'stadium', 'supporter']);

/**
 * Whether the viewer may see a pile's cards: never when it is secret; always when it is public
 * or lies face up by the rules; otherwise only when the viewer owns it. Decks are the exception
 * to the last: nobody knows the order of a deck, its owner included.
 */
function isOpenPile(pile: JsonRecord, member: string, owns: boolean): boolean {
  if (pile['isSecret'] === true) return false;
  if (pile['isPublic'] === true || FACE_UP_PILES.has(member)) return true;
  return owns && member !== 'deck';
}

/** A Choose cards prompt that shows its cards face down shows them to nobody. */
function showsFaceDown(prompt: JsonRecord): boolean {
  const options = prompt['options'];
  return isRecord(options) && options['isSecret'] === true;
}

/** The value at a back-reference's path, or undefined. */
function follow(outer: unknown, path: unknown): unknown {
  if (typeof path !== 'string') return undefined;
  let value = outer;
  for (const member of path.split('.')) {
    value = followMember(value, member);
    if (value === undefined) return undefined;
  }
  return value;
}

/**
 * A set of card ids: the positions of `State.cardNames` as flags, any other number (which a
 * well-formed state does not hold) in a set beside them.
 */
class CardIds {
  private readonly flags: Uint8Array;
  private readonly others = new Set<number>();

  constructor(size: number) {
    this.flags = new Uint8Array(size);
  }

  readonly add = (id: number): void => {
    if (isPosition(id, this.flags.length)) this.flags[id] = 1;
    else this.others.add(id);
  };

  has(id: number): boolean {
    return isPosition(id, this.flags.length) ? this.flags[id] === 1 : this.others.has(id);
  }
}

function isPosition(id: number, size: number): boolean {
  return Number.isInteger(id) && id >= 0 && id < size;
}

/** Adds every card a prompt shows: its card records and its piles, written there or referred to. */
function collectShown(value: unknown, outer: unknown, shown: CardIds): void {
  if (Array.isArray(value)) {
    for (const element of value) collectShown(element, outer, shown);
    return;
  }
  if (!isRecord(value)) return;
  const type = value['_type'];
  if (type === 'Card' && typeof value['index'] === 'number') {
    shown.add(value['index']);
  } else if (type === 'Ref') {
    // Only piles are followed: a reference to a player shows nothing of its hidden piles.
    const target = follow(outer, value['path']);
    if (isPile(target)) forPileCards(target, shown.add);
  } else {
    if (isPile(value)) forPileCards(value, shown.add);
    for (const member of Object.values(value)) collectShown(member, outer, shown);
  }
}

function recordOf(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

function isOwnPrompt(prompt: unknown, viewer: number | undefined): boolean {
  return isRecord(prompt) && prompt['playerId'] === viewer;
}

/** The written state: the list of the players and the state record, and both as one value. */
interface WrittenState {
  players: unknown[];
  state: JsonRecord;
  outer: StateValue;
}

/** The ids of the cards the viewer may see, among `size` cards. */
function visibleCards(written: WrittenState, viewer: number | undefined, size: number): CardIds {
  const { players, state, outer } = written;
  const visible = new CardIds(size);
  for (const player of players) {
    if (!isRecord(player)) continue;
    const owns = viewer !== undefined && player['id'] === viewer;
    for (const member of Object.keys(player)) {
      const value = player[member];
      // One pile, or a list of them (Bench, Prize cards).
      const piles = isPile(value) ? [value] : Array.isArray(value) ? value : [];
      for (const pile of piles) {
        if (isPile(pile) && isOpenPile(pile, member, owns)) forPileCards(pile, visible.add);
      }
    }
  }
  for (const prompt of listOf(state['prompts'])) {
    if (isRecord(prompt) && isOwnPrompt(prompt, viewer) && !showsFaceDown(prompt)) {
      collectShown(prompt, outer, visible);
    }
  }
  return visible;
}

/**
 * Gives hidden cards new ids after the last real one, in the order they are met, so that an id
 * tells nothing but a position. One scope maps a hidden card to one stand-in wherever it occurs.
 */
class StandIns {
  private count = 0;

  constructor(
    private readonly base: number,
    private readonly visible: CardIds,
  ) {}

  get total(): number {
    return this.count;
  }

  scope(): (id: number) => number {
    // Stand-ins of the card positions by position (-1: none yet); of other numbers in a map.
    const given = new Int32Array(this.base).fill(-1);
    const others = new Map<number, number>();
    return (id) => {
      if (this.visible.has(id)) return id;
      if (isPosition(id, this.base)) {
        if (given[id] < 0) given[id] = this.base + this.count++;
        return given[id];
      }
      let standIn = others.get(id);
      if (standIn === undefined) {
        standIn = this.base + this.count++;
        others.set(id, standIn);
      }
      return standIn;
    };
  }
}

/**
 * `record` with one member set to `value`: itself when the member holds that value already,
 * else a copy (made once: `out` is returned as it is when it already differs from `original`).
 */
function changed(
  out: JsonRecord,
  member: string,
  value: unknown,
  original: JsonRecord = out,
): JsonRecord {
  if (out[member] === value) return out;
  const copy = out === original ? { ...original } : out;
  copy[member] = value;
  return copy;
}

/** Copies a written value with its card ids mapped by `mapId` and its player ids by `clientIds`. */
class ViewCopier {
  constructor(private readonly clientIds: ReadonlyMap<number, number> | undefined) {}

  /**
   * The copy shares every part of the written value in which nothing changes (most of the
   * board, the logs), so that a view allocates only what differs; the parts are walked in
   * their written order all the same, which gives the stand-ins their ids.
   */
  copy(value: unknown, mapId: (id: number) => number): unknown {
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) return this.copyList(value, mapId);
    const record = value as JsonRecord;
    const type = record['_type'];
    switch (type) {
      case 'Ref':
        return record;
      case 'Card':
        return isId(record['index']) ? changed(record, 'index', mapId(record['index'])) : record;
    }
    // A pile's own cards take their stand-ins before any card record it holds.
    const pile = typeof type === 'string' && PILE_TYPES.has(type);
    const cards =
      pile && Array.isArray(record['cards']) ? this.mapIds(record['cards'], mapId) : undefined;
    const tool = pile && isId(record['tool']) ? mapId(record['tool']) : undefined;
    let out = record;
    // A written record is plain: `in` meets its own members only, with no list made of them.
    for (const member in record) {
      const child = record[member];
      const copied =
        member === 'cards' && cards !== undefined
          ? cards
          : member === 'tool' && tool !== undefined
            ? tool
            : this.copy(child, mapId);
      if (copied !== child) out = changed(out, member, copied, record);
    }
    switch (type) {
      case 'Player':
        return changed(out, 'id', this.clientIdOf(record['id']), record);
      case 'StateLog':
        return changed(out, 'client', this.clientIdOf(record['client']), record);
      default:
        return isPrompt(record)
          ? changed(out, 'playerId', this.clientIdOf(record['playerId']), record)
          : out;
    }
  }

  private copyList(list: readonly unknown[], mapId: (id: number) => number): readonly unknown[] {
    let out: unknown[] | undefined;
    for (let i = 0; i < list.length; i++) {
      const copied = this.copy(list[i], mapId);
      if (copied !== list[i]) (out ??= list.slice())[i] = copied;
    }
    return out ?? list;
  }

  /** A pile's card ids mapped: the list itself when none changes. */
  private mapIds(cards: readonly unknown[], mapId: (id: number) => number): readonly unknown[] {
    let mapped: unknown[] | undefined;
    for (let i = 0; i < cards.length; i++) {
      const id = cards[i];
      const standIn = isId(id) ? mapId(id) : id;
      if (standIn !== id) (mapped ??= cards.slice())[i] = standIn;
    }
    return mapped ?? cards;
  }

  private clientIdOf(id: unknown): unknown {
    return typeof id === 'number' ? (this.clientIds?.get(id) ?? id) : id;
  }
}

/** A state written once, from which the text each viewer may see is made. */
export class StateView {
  private readonly written: WrittenState;

  constructor(state: State) {
    const outer = writeState(state);
    this.written = { players: listOf(outer[0]), state: recordOf(outer[1]) ?? {}, outer };
  }

  /**
   * The written value of the whole state, whose JSON text `StateSerializer.serialize` gives;
   * views share its parts, so nobody may change it.
   */
  get value(): StateValue {
    return this.written.outer;
  }

  /** The serialized text of what `options.viewer` may see of the state. */
  text(options: ViewOptions): string {
    const { players, state } = this.written;
    const names = listOf(state['cardNames']);
    const visible = visibleCards(this.written, options.viewer, names.length);
    const standIns = new StandIns(names.length, visible);
    const copier = new ViewCopier(options.clientIds);

    // The board's stand-ins are given in the order of the players, the prompts, the rest.
    const board = standIns.scope();
    const seenPlayers = copier.copy(players, board);
    const prompts = listOf(state['prompts']).map((prompt) =>
      // Another player's prompt gets stand-ins of its own, so that it ties none of its hidden
      // cards to the viewer's piles.
      copier.copy(prompt, isOwnPrompt(prompt, options.viewer) ? board : standIns.scope()),
    );
    const seenState: JsonRecord = {};
    for (const [member, child] of Object.entries(state)) {
      if (member === 'prompts') seenState[member] = prompts;
      else if (member === 'logs' && options.omitLogs) seenState[member] = [];
      else if (member !== 'cardNames') seenState[member] = copier.copy(child, board);
      // Keeps its place; filled in once every stand-in is given.
      else seenState[member] = undefined;
    }

    const hidden = options.hiddenCardName;
    const seenNames: unknown[] = [];
    for (let id = 0; id < names.length + standIns.total; id++) {
      seenNames.push(id < names.length && visible.has(id) ? names[id] : hidden);
    }
    seenState['cardNames'] = seenNames;
    return JSON.stringify([seenPlayers, seenState]);
  }
}

/** State data of a serialized text. */
export function toStateData(text: string): string {
  try {
    return Base64.encode(text);
  } catch {
    // The client reads state data one byte per character, so characters above 255 (in chat
    // lines, say) travel as JSON escapes, which read back the same. Few texts hold any: the
    // others are encoded as they are, with no copy made to look for them.
    return Base64.encode(
      text.replace(
        /[\u0100-\uffff]/g,
        (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
      ),
    );
  }
}
