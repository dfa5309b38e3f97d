import type { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { DestroyRef, InjectionToken } from '@angular/core';

import type { DragDropState, RegisteredTarget } from './drag-drop-state';

/** The drop target or sortable list that holds a drag source: where its drags start. */
export const HOME_TARGET = new InjectionToken<RegisteredTarget>('HOME_TARGET');

/**
 * Registers a target with the shared state and connects its kit list to every other target,
 * nested ones first, each time a drag starts in it. Entering and leaving are reported, so the
 * state knows where a release would land.
 */
export function linkDropList(
  target: RegisteredTarget,
  state: DragDropState,
  destroyRef: DestroyRef,
): void {
  const { dropList } = target;
  dropList.enterPredicate = (drag: CdkDrag<unknown>) =>
    isItem(drag.data) ? target.takes(drag.data) : false;
  state.register(target);
  // Runs after the kit's own start-up, which connects lists in creation order, and replaces it.
  const started = dropList._dropListRef.beforeStarted.subscribe(() =>
    dropList._dropListRef.connectedTo(state.siblingsOf(target).map(siblingRef)),
  );
  const entered = dropList.entered.subscribe(() => state.enteredTarget(target));
  const exited = dropList.exited.subscribe(() => state.exitedTarget(target));
  destroyRef.onDestroy(() => {
    started.unsubscribe();
    entered.unsubscribe();
    exited.unsubscribe();
    state.unregister(target);
  });
}

function siblingRef(list: CdkDropList) {
  return list._dropListRef;
}

/** Drag data that the adapter itself set: every source's data is a `DragItem`. */
export function isItem(data: unknown): data is { kind: string; data: unknown } {
  return typeof data === 'object' && data !== null && 'kind' in data;
}
