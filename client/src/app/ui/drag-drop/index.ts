/**
 * Drag and drop for every screen, on top of the CDK's drag-drop kit. Mouse and touch both work.
 *
 * - `[qarnDropTarget]="spec"`: a drop target; `spec` (`DropTargetSpec`) names the item kinds it
 *   accepts, an optional `canDrop` refusal and the `drop` handler. Targets nest: the innermost
 *   target under the pointer that accepts the item takes the drop, the outer ones are not told.
 *   The directive (exported as `qarnDropTarget`) has `isOver()` (an accepted item is directly
 *   over it) and `canDrop()` (an item it accepts is being dragged).
 * - `[qarnSortableList]="kind"`: a list whose entries are reordered by dragging; the others make
 *   room where the dragged one would land, and `(qarnSorted)` gives `{ item, from, to }`; an
 *   entry of another list of the same kind released over it gives `(qarnReceived)` alike.
 * - `[qarnDragSource]="item"`: a draggable element carrying a `DragItem` (`kind`, `data`);
 *   without an item it cannot be dragged. It starts its drags in the target or list around it.
 * - `ng-template[qarnDragPreview]` and `ng-template[qarnDragPlaceholder]` inside a source: the
 *   picture under the pointer and the stand-in where the entry would land.
 * - `DragDropState`: what is dragged (`dragged`), the target under the pointer (`over`) and
 *   `previewHighlighted` (that target asked for the preview to show the drop highlight).
 */
export { DragDropState } from './drag-drop-state';
export { accepts, type DragItem, type DropTargetSpec, type SortedEvent } from './drag-item';
export { DragPlaceholder, DragPreview } from './drag-templates';
export { DragSource } from './drag-source';
export { DropTarget } from './drop-target';
export { SortableList } from './sortable-list';

import { DragPlaceholder, DragPreview } from './drag-templates';
import { DragSource } from './drag-source';
import { DropTarget } from './drop-target';
import { SortableList } from './sortable-list';

/** Every directive of the adapter, for a component's `imports`. */
export const DRAG_DROP = [DropTarget, SortableList, DragSource, DragPreview, DragPlaceholder];
