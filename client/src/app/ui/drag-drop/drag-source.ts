import { CdkDrag } from '@angular/cdk/drag-drop';
import { DOCUMENT, DestroyRef, Directive, effect, inject, input, signal } from '@angular/core';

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
    const releaseWhereItIs = moveAtRelease();
    const subscriptions = [
      this.drag.started.subscribe(() => {
        const item = this.drag.data;
        if (item) this.state.started(item, home);
        this.isDragging.set(true);
        releaseWhereItIs.watch();
      }),
      this.drag.moved.subscribe(({ pointerPosition }) =>
        this.state.moved(pointerPosition.x, pointerPosition.y),
      ),
      this.drag.ended.subscribe(() => {
        releaseWhereItIs.stop();
        this.isDragging.set(false);
        this.state.ended();
      }),
    ];
    inject(DestroyRef).onDestroy(() => {
      releaseWhereItIs.stop();
      subscriptions.forEach((s) => s.unsubscribe());
    });
  }
}

/**
 * The kit only looks for the list under the pointer on a move after the one that started the
 * drag, so a drag whose pointer jumps to its place in one move (a test driver's, or a fast
 * flick) would be released back home. Just before the kit sees the mouse released, one more move
 * is reported at the release point; after ordinary moves it changes nothing.
 */
function moveAtRelease(): { watch(): void; stop(): void } {
  const document = inject(DOCUMENT);
  const view = document.defaultView;
  const onRelease = (event: MouseEvent) =>
    document.dispatchEvent(
      new MouseEvent('mousemove', {
        bubbles: true,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        buttons: 1,
      }),
    );
  // Capturing on the window runs before the kit's own listener on the document.
  return {
    watch: () => view?.addEventListener('mouseup', onRelease, { capture: true }),
    stop: () => view?.removeEventListener('mouseup', onRelease, { capture: true }),
  };
}
