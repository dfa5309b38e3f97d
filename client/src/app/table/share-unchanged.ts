import { isCard, type Card, type State } from '@kestrova/core';

/** The members of the state whose objects are never taken over from the state before. */
const KEPT_MEMBERS: ReadonlySet<keyof State> = new Set(['prompts', 'logs']);

type Members = Record<string, unknown>;

/** What one walk knows: the result for each object of the new state, the old objects taken. */
interface Walk {
  /** Objects that stay as they are: those reachable from the kept members. */
  readonly kept: ReadonlySet<object>;
  /** The result for each card of the new state, by its position in the match. */
  readonly cards: (Card | undefined)[];
  /** The result for each list and record of the new state. */
  readonly results: Map<object, unknown>;
  readonly taken: Set<object>;
}

/**
 * The new state with every part that equals the same part of the state shown before (`previous`)
 * replaced by that earlier object, so that the table's widgets see the same inputs where nothing
 * changed and are not drawn again. Cards are the same when they have the same position in the
 * match and the same name (a state writes a card as its position only); lists and records when
 * they have the same prototype, the same members and each member is the same. The prompts and
 * the logs, and whatever they reach, stay the new state's own objects, so that the prompt screens
 * start over with every state as before, and that the objects a prompt shares with the players
 * stay shared. An earlier object is taken over for one object of the new state at most, so that
 * objects that are distinct in the new state stay distinct. `next` is changed in place: it must
 * be a state just read, that nobody else holds.
 */
export function shareUnchanged(previous: State | undefined, next: State): State {
  if (previous === undefined || previous === next) return next;
  const kept = new Set<object>();
  for (const name of KEPT_MEMBERS) collect(next[name], kept);
  const walk: Walk = { kept, cards: [], results: new Map(), taken: new Set() };
  const members = next as unknown as Members;
  const before = previous as unknown as Members;
  for (const name of Object.keys(members)) {
    if (!KEPT_MEMBERS.has(name as keyof State)) {
      members[name] = share(before[name], members[name], walk);
    }
  }
  return next;
}

/** Adds every object reachable from `value` to `into`. */
function collect(value: unknown, into: Set<object>): void {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null || into.has(item)) continue;
    into.add(item);
    pending.push(...(Array.isArray(item) ? item : Object.values(item)));
  }
}

function share(before: unknown, value: unknown, walk: Walk): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (isCard(value)) return shareCard(before, value, walk);
  const known = walk.results.get(value);
  if (known !== undefined) return known;
  // Until decided the object stands for itself: a member that leads back to it is not shared.
  walk.results.set(value, value);
  let result: unknown = value;
  if (
    !walk.kept.has(value) &&
    typeof before === 'object' &&
    before !== null &&
    !walk.taken.has(before) &&
    Object.getPrototypeOf(before) === Object.getPrototypeOf(value)
  ) {
    const same = Array.isArray(value)
      ? shareItems(before as unknown[], value, walk)
      : shareMembers(before as Members, value as Members, walk);
    if (same) {
      result = before;
      walk.taken.add(before);
    }
  }
  walk.results.set(value, result);
  return result;
}

/**
 * The earlier card when it has the card's position and name. A position belongs to one card in
 * each state, so no earlier card is taken twice; the first result of a card holds wherever else
 * it shows.
 */
function shareCard(before: unknown, card: Card, walk: Walk): Card {
  const known = walk.cards[card.id];
  if (known !== undefined) return known;
  const earlier = before as Partial<Card> | null | undefined;
  const result =
    !walk.kept.has(card) &&
    typeof earlier === 'object' &&
    earlier !== null &&
    earlier.id === card.id &&
    earlier.fullName === card.fullName &&
    Object.getPrototypeOf(earlier) === Object.getPrototypeOf(card)
      ? (earlier as Card)
      : card;
  walk.cards[card.id] = result;
  return result;
}

/** Replaces the items of `list` by their shared results; true when all are `before`'s own. */
function shareItems(before: unknown[], list: unknown[], walk: Walk): boolean {
  let same = list.length === before.length;
  for (let i = 0; i < list.length; i++) {
    const result = share(before[i], list[i], walk);
    if (result !== list[i]) list[i] = result;
    same &&= result === before[i];
  }
  return same;
}

/** Replaces the members of `value` by their shared results; true when all are `before`'s own. */
function shareMembers(before: Members, value: Members, walk: Walk): boolean {
  const names = Object.keys(value);
  let same = names.length === Object.keys(before).length;
  for (const name of names) {
    const had = Object.hasOwn(before, name);
    const result = share(had ? before[name] : undefined, value[name], walk);
    if (result !== value[name]) value[name] = result;
    same &&= had && result === before[name];
  }
  return same;
}
