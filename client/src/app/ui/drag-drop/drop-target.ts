import { CdkDropList } from '@angular/cdk/drag-drop';
import { computed, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { DragDropState, type RegisteredTarget } from './drag-drop-state';
import { accepts, type DragItem, type DropTargetSpec } from './drag-item';
import { HOME_TARGET, isItem, linkDropList } from './drop-list-link';

/**
 * Makes its element a drop target with the given rules. Targets may be nested: the innermost one
 * under the pointer that accepts the item takes it. A drag source placed inside starts its drags
 * here. `isOver` is true while an accepted item is directly over this target (not over a target
 * nested in it); `canDrop` while an item it accepts is being dragged anywhere.
 *
 *     <div [qarnDropTarget]="{ accepts: ['HAND_CARD'], drop: play }" #slot="qarnDropTarget"
 *          [class.highlight]="slot.isOver()">
 */
@Directive({
  selector: '[qarnDropTarget]',
  exportAs: 'qarnDropTarget',
  hostDirectives: [CdkDropList],
  providers: [{ provide: HOME_TARGET, useExisting: DropTarget }],
  host: { class: 'qarn-drop-target' },
})
export class DropTarget<I extends DragItem = DragItem> implements RegisteredTarget {
  private readonly state = inject(DragDropState);

  readonly spec = input.required<DropTargetSpec<I>>({ alias: 'qarnDropTarget' });
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  readonly dropList = inject(CdkDropList);

  readonly canDrop = computed(() => {
    const item = this.state.dragged();
    return item !== null && this.takes(item);
  });
  readonly isOver = computed(() => this.state.over() === this);

  get highlightsPreview(): boolean {
    return this.spec().highlightsPreview ?? false;
  }

  constructor() {
    // A target is not a list: the item is not moved into it while it hovers.
    this.dropList.sortingDisabled = true;
    linkDropList(this, this.state, inject(DestroyRef));
    this.dropList.dropped.subscribe(({ item, isPointerOverContainer }) => {
      if (isPointerOverContainer && isItem(item.data) && this.takes(item.data)) {
        this.spec().drop(item.data as I);
      }
    });
  }

  takes(item: DragItem): boolean {
    return accepts(this.spec(), item);
  }
}
