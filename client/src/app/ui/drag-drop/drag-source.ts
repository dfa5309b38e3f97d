import { CdkDrag } from '@angular/cdk/drag-drop';
import { DestroyRef, Directive, effect, inject, input, signal } from '@angular/core';

import { DragDropState } from './drag-drop-state';
import type { DragItem } from './drag-item';
import { HOME_TARGET } from './drop-list-link';

/**
 * Makes its element draggable with the mouse and by touch, carrying `item`; without an item it
 * cannot be dragged. It must lie inside a `qarnDropTarget` or `qarnSortableList`, where its
 * drags start. The browser's own drag image is never used: the kit moves a preview, which an
 * `ng-template qarnDragPreview` inside the element draws (a copy of the element otherwise).
 * `isDragging` is true while this element is being dragged.
 */
@Directive({
  selector: '[qarnDragSource]',
  exportAs: 'qarnDragSource',
  hostDirectives: [CdkDrag],
  host: { '[class.qarn-dragging]': 'isDragging()' },
})
export class DragSource<I extends DragItem = DragItem> {
  private readonly state = inject(DragDropState);
  private readonly drag = inject<CdkDrag<I | undefined>>(CdkDrag);

  readonly item = input<I | undefined>(undefined, { alias: 'qarnDragSource' });
  readonly isDragging = signal(false);

  constructor() {
    const home = inject(HOME_TARGET, { optional: true });
    if (!home) {
      throw new Error(
        'DragSource: no drop target or sortable list around this element. Place it inside ' +
          'an element with qarnDropTarget or qarnSortableList.',
      );
    }
    effect(() => {
      const item = this.item();
      this.drag.data = item;
      this.drag.disabled = item === undefined;
    });
    const subscriptions = [
      this.drag.started.subscribe(() => {
        const item = this.drag.data;
        if (item) this.state.started(item, home);
        this.isDragging.set(true);
      }),
      this.drag.moved.subscribe(({ pointerPosition }) =>
        this.state.moved(pointerPosition.x, pointerPosition.y),
      ),
      this.drag.ended.subscribe(() => {
        this.isDragging.set(false);
        this.state.ended();
      }),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }
}
