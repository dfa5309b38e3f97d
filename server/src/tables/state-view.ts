// What one connection may see of a state: the serialized text of the full state, rewritten so that
// every card the viewer may not see is a stand-in card that tells nothing about the real one.
import { Base64 } from '@kestrova/core';

type Json = unknown;
type JsonRecord = Record<string, Json>;

/** Whom a view is for and how players are named in it. */
export interface ViewOptions {
  /** The engine's id of the viewing player; undefined for a spectator, who owns no pile. */
  viewer: number | undefined;
  /** Full name of the catalogue card that stands in for every card the viewer may not see. */
  hiddenCardName: string;
  /** The client id to show for an engine id, where they differ (a seat moved by a rejoin). */
  clientIds?: ReadonlyMap<number, number>;
  /** Leaves out the state's log lines, for a state that was sent with them before. */
  omitLogs?: boolean;
}

const PILE_TYPES = new Set(['CardList', 'PokemonCardList']);

function isRecord(value: Json): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPile(value: Json): value is JsonRecord {
  return isRecord(value) && PILE_TYPES.has(value['_type'] as string);
}

function isPrompt(value: JsonRecord): boolean {
  const type = value['_type'];
  return typeof type === 'string' && type.endsWith('Prompt') && 'playerId' in value;
}

/** The piles a member of a player holds: one pile, or a list of them (Bench, Prize cards). */
function pilesOf(value: Json): JsonRecord[] {
  if (isPile(value)) return [value];
  return Array.isArray(value) ? value.filter(isPile) : [];
}

/** The ids of a pile's cards, its tool included. */
function pileCards(pile: JsonRecord): number[] {
  const cards = Array.isArray(pile['cards']) ? (pile['cards'] as number[]) : [];
  return typeof pile['tool'] === 'number' ? [...cards, pile['tool']] : cards;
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
function follow(outer: Json, path: Json): Json {
  if (typeof path !== 'string') return undefined;
  let value = outer;
  for (const member of path.split('.')) {
    if (Array.isArray(value)) value = value[Number(member)];
    else if (isRecord(value) && Object.hasOwn(value, member)) value = value[member];
    else return undefined;
  }
  return value;
}

/** Adds every card a prompt shows: its card records and its piles, written there or referred to. */
function collectShown(value: Json, outer: Json, shown: Set<number>): void {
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
    if (isPile(target)) for (const id of pileCards(target)) shown.add(id);
  } else {
    if (isPile(value)) for (const id of pileCards(value)) shown.add(id);
    for (const member of Object.values(value)) collectShown(member, outer, shown);
  }
}

/** The ids of the cards the viewer may see. */
function visibleCards(outer: [JsonRecord[], JsonRecord], viewer: number | undefined): Set<number> {
  const [players, state] = outer;
  const visible = new Set<number>();
  for (const player of players) {
    const owns = viewer !== undefined && player['id'] === viewer;
    for (const [member, value] of Object.entries(player)) {
      for (const pile of pilesOf(value)) {
        if (isOpenPile(pile, member, owns)) for (const id of pileCards(pile)) visible.add(id);
      }
    }
  }
  const prompts = Array.isArray(state['prompts']) ? state['prompts'] : [];
  for (const prompt of prompts) {
    if (isRecord(prompt) && prompt['playerId'] === viewer && !showsFaceDown(prompt)) {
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
    private readonly visible: ReadonlySet<number>,
  ) {}

  get total(): number {
    return this.count;
  }

  scope(): (id: number) => number {
    const given = new Map<number, number>();
    return (id) => {
      if (this.visible.has(id)) return id;
      let standIn = given.get(id);
      if (standIn === undefined) {
        standIn = this.base + this.count++;
        given.set(id, standIn);
      }
      return standIn;
    };
  }
}

interface Rewrite {
  standIns: StandIns;
  clientIds: ReadonlyMap<number, number> | undefined;
}

function clientIdOf(id: Json, rewrite: Rewrite): Json {
  return typeof id === 'number' ? (rewrite.clientIds?.get(id) ?? id) : id;
}

/** Rewrites card ids and player ids in place; `mapId` is the card scope in force. */
function rewriteValue(value: Json, rewrite: Rewrite, mapId: (id: number) => number): void {
  if (Array.isArray(value)) {
    for (const element of value) rewriteValue(element, rewrite, mapId);
    return;
  }
  if (!isRecord(value)) return;
  switch (value['_type']) {
    case 'Ref':
      return;
    case 'Card':
      if (typeof value['index'] === 'number') value['index'] = mapId(value['index']);
      return;
    case 'CardList':
    case 'PokemonCardList':
      if (Array.isArray(value['cards'])) value['cards'] = (value['cards'] as number[]).map(mapId);
      if (typeof value['tool'] === 'number') value['tool'] = mapId(value['tool']);
      break;
    case 'Player':
      value['id'] = clientIdOf(value['id'], rewrite);
      break;
    case 'StateLog':
      value['client'] = clientIdOf(value['client'], rewrite);
      break;
    default:
      if (isPrompt(value)) value['playerId'] = clientIdOf(value['playerId'], rewrite);
  }
  for (const [member, child] of Object.entries(value)) {
    if (member !== 'cards' || !isPile(value)) rewriteValue(child, rewrite, mapId);
  }
}

/** The serialized text of what `options.viewer` may see of the state serialized in `fullText`. */
export function viewText(fullText: string, options: ViewOptions): string {
  const outer = JSON.parse(fullText) as [JsonRecord[], JsonRecord];
  const [players, state] = outer;
  const names = state['cardNames'] as string[];
  const visible = visibleCards(outer, options.viewer);
  const standIns = new StandIns(names.length, visible);
  const rewrite: Rewrite = { standIns, clientIds: options.clientIds };

  const board = standIns.scope();
  rewriteValue(players, rewrite, board);
  const prompts = Array.isArray(state['prompts']) ? state['prompts'] : [];
  for (const prompt of prompts) {
    // Another player's prompt gets stand-ins of its own, so that it ties none of its hidden
    // cards to the viewer's piles.
    const own = isRecord(prompt) && prompt['playerId'] === options.viewer;
    rewriteValue(prompt, rewrite, own ? board : standIns.scope());
  }
  for (const [member, child] of Object.entries(state)) {
    if (member !== 'prompts' && member !== 'cardNames') rewriteValue(child, rewrite, board);
  }

  if (options.omitLogs) state['logs'] = [];
  const hidden = options.hiddenCardName;
  state['cardNames'] = [
    ...names.map((name, id) => (visible.has(id) ? name : hidden)),
    ...Array<string>(standIns.total).fill(hidden),
  ];
  return JSON.stringify(outer);
}

/**
 * State data of a serialized text. The client reads state data one byte per character, so
 * characters above 255 (in chat lines, say) travel as JSON escapes, which read back the same.
 */
export function toStateData(text: string): string {
  return Base64.encode(
    text.replace(
      /[\u0100-\uffff]/g,
      (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
    ),
  );
}
