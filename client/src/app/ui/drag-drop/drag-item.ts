/**
 * What is dragged: the kind by which drop targets select what they accept (for example
 * "HAND_CARD" or "BOARD_SLOT"), and the data the source gave when the drag began.
 */
export interface DragItem<K extends string = string, T = unknown> {
  readonly kind: K;
  readonly data: T;
}

/**
 * A drop target's rules. Only the innermost target under the pointer that accepts the item takes
 * the drop: a target nested in another is asked first, and the outer one is not asked at all.
 */
export interface DropTargetSpec<I extends DragItem = DragItem> {
  /** The item kinds the target accepts. */
  readonly accepts: readonly I['kind'][];
  /** Further refusal, asked for every accepted kind; absent accepts them all. */
  readonly canDrop?: (item: I) => boolean;
  /** Called once when an accepted item is released over this target. */
  readonly drop: (item: I) => void;
  /** The drag preview shows the drop highlight while this target is the one under the pointer. */
  readonly highlightsPreview?: boolean;
}

/** Whether a target with these rules takes `item`. */
export function accepts<I extends DragItem>(spec: DropTargetSpec<I>, item: DragItem): boolean {
  return (
    (spec.accepts as readonly string[]).includes(item.kind) && (spec.canDrop?.(item as I) ?? true)
  );
}

/** A drop inside a sortable list: the entry at `from` was put at `to`. */
export interface SortedEvent<I extends DragItem = DragItem> {
  readonly item: I;
  readonly from: number;
  readonly to: number;
}
