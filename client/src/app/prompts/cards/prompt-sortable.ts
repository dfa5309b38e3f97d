import { matchesFilter, type Card, type CardFilter } from '@kestrova/core';

/** The drag kind of the cards of the prompt panes. */
export const PROMPT_CARD = 'PROMPT_CARD';
export const TOP_LIST = 'CHOOSE_CARDS_TOP_LIST';
export const BOTTOM_LIST = 'CHOOSE_CARDS_BOTTOM_LIST';

export type PaneId = typeof TOP_LIST | typeof BOTTOM_LIST;

/** One card of a pane. */
export interface PromptCardItem {
  readonly card: Card;
  /** The card's position in the panes' `cards`; entries are told apart by it. */
  readonly index: number;
  /** The card may be picked. */
  readonly isAvailable: boolean;
  /** The card is drawn face down. */
  readonly isSecret: boolean;
}

/** The two panes' committed entries, in order. */
export interface Panes {
  readonly top: readonly PromptCardItem[];
  readonly bottom: readonly PromptCardItem[];
}

/** Which positions may be picked: not blocked, and every field of the filter as given. */
export function filterMap(
  cards: readonly Card[],
  filter: CardFilter,
  blocked: readonly number[],
): boolean[] {
  return cards.map((card, i) => !blocked.includes(i) && matchesFilter(card, filter));
}

/** Every card in the top pane, in order; the bottom pane empty. */
export function buildPanes(
  cards: readonly Card[],
  filter: CardFilter,
  blocked: readonly number[],
  cardbackMap: Readonly<Record<number, boolean>>,
): Panes {
  const available = filterMap(cards, filter, blocked);
  return {
    top: cards.map((card, index) => ({
      card,
      index,
      isAvailable: available[index],
      isSecret: cardbackMap[index] === true,
    })),
    bottom: [],
  };
}

/**
 * The panes with the entry of position `index` taken out of both and put into `pane` at
 * `position`. An unavailable card does not move; a pane that does not change is kept.
 */
export function moveCard(panes: Panes, index: number, pane: PaneId, position: number): Panes {
  const entry = [...panes.top, ...panes.bottom].find((item) => item.index === index);
  if (entry === undefined || !entry.isAvailable) {
    return panes;
  }
  const without = (list: readonly PromptCardItem[]) =>
    list.includes(entry) ? list.filter((item) => item !== entry) : list;
  const into = (list: readonly PromptCardItem[]) => {
    const rest = without(list);
    const at = Math.max(0, Math.min(position, rest.length));
    return [...rest.slice(0, at), entry, ...rest.slice(at)];
  };
  return pane === TOP_LIST
    ? { top: into(panes.top), bottom: without(panes.bottom) }
    : { top: without(panes.top), bottom: into(panes.bottom) };
}

/**
 * The place in a pane's `items`, without the entry of position `index`, for a drop at `to`: the
 * drag kit counts only the entries that can be dragged (the available ones), so `to` is a place
 * among those, and a drop after the last of them lands right behind it.
 */
export function dropPosition(items: readonly PromptCardItem[], index: number, to: number): number {
  const rest = items.filter((item) => item.index !== index);
  const draggable = rest.flatMap((item, i) => (item.isAvailable ? [i] : []));
  if (to < draggable.length) {
    return draggable[Math.max(0, to)];
  }
  return draggable.length > 0 ? draggable[draggable.length - 1] + 1 : rest.length;
}

/** What the panes report: the top pane in one-pane mode, else the bottom pane, as positions. */
export function chosenPositions(panes: Panes, singlePaneMode: boolean): number[] {
  return (singlePaneMode ? panes.top : panes.bottom).map((item) => item.index);
}

/** The first report of freshly built panes: 0 to n−1 in one-pane mode, none in two-pane mode. */
export function initialPositions(count: number, singlePaneMode: boolean): number[] {
  return singlePaneMode ? Array.from({ length: count }, (_, i) => i) : [];
}
