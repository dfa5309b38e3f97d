import { CdkDropList } from '@angular/cdk/drag-drop';
import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

import { DragDropState, type RegisteredTarget } from './drag-drop-state';
import type { DragItem, SortedEvent } from './drag-item';
import { HOME_TARGET, isItem, linkDropList } from './drop-list-link';

/**
 * A list whose entries (drag sources of the given kind placed inside) are put in a new order by
 * dragging. While an entry hovers over the list, the others make room where it would land; when
 * it is released over the list, `qarnSorted` gives its old and new position. Released anywhere
 * else (over another target, or over nothing) the list stays as it was and the entry's place
 * keeps an outline of it (the anchor) while it is away. Entries dragged out can be dropped on any
 * target that accepts their kind, or on another sortable list of the same kind, which then gives
 * `qarnReceived` with the entry's place in the list it came from and its place in this one.
 *
 *     <div qarnSortableList="HAND_CARD" qarnSortableListOrientation="horizontal"
 *          (qarnSorted)="move($event.from, $event.to)">
 *
 * `qarnSortableListId` names the list; it is also its element's id (the drop list writes the id
 * attribute itself, so a plain `id` on the element would be overwritten; a generated one by default).
 */
@Directive({
  selector: '[qarnSortableList]',
  exportAs: 'qarnSortableList',
  hostDirectives: [
    {
      directive: CdkDropList,
      inputs: ['cdkDropListOrientation: qarnSortableListOrientation', 'id: qarnSortableListId'],
    },
  ],
  providers: [{ provide: HOME_TARGET, useExisting: SortableList }],
})
export class SortableList implements RegisteredTarget {
  private readonly state = inject(DragDropState);

  /** The item kind of the entries. */
  readonly kind = input.required<string>({ alias: 'qarnSortableList' });
  /** An entry was released over the list at a new (or its old) place. */
  readonly qarnSorted = output<SortedEvent>();
  /** An entry of another list was released over this one; `from` is its place over there. */
  readonly qarnReceived = output<SortedEvent>();

  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  readonly dropList = inject(CdkDropList);
  readonly highlightsPreview = false;

  constructor() {
    this.dropList.hasAnchor = true;
    linkDropList(this, this.state, inject(DestroyRef));
    this.dropList.dropped.subscribe((event) => {
      if (!event.isPointerOverContainer || !isItem(event.item.data)) return;
      const own = event.container === event.previousContainer;
      (own ? this.qarnSorted : this.qarnReceived).emit({
        item: event.item.data as DragItem,
        from: event.previousIndex,
        to: event.currentIndex,
      });
    });
  }

  takes(item: DragItem): boolean {
    return item.kind === this.kind();
  }
}
