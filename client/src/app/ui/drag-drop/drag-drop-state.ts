import { computed, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import type { CdkDropList } from '@angular/cdk/drag-drop';

import type { DragItem } from './drag-item';

/** A drop target or sortable list, as the shared state knows it. */
export interface RegisteredTarget {
  readonly element: HTMLElement;
  readonly dropList: CdkDropList;
  /** Whether the target takes this item. */
  takes(item: DragItem): boolean;
  /** The drag preview shows the drop highlight while this target is under the pointer. */
  readonly highlightsPreview: boolean;
}

/**
 * The kit parks the dragged entry's placeholder in the list it is over. A drop target is not a
 * list, so there it must take no room: the rule holds from the moment the placeholder arrives,
 * before the kit measures the targets again.
 */
const TARGET_PLACEHOLDER_RULE = '.qarn-drop-target > .cdk-drag-placeholder { display: none !important; }';

/** How many elements lie above this one; a nested element is deeper than its container. */
function depth(element: Element): number {
  let count = 0;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) count++;
  return count;
}

function contains(target: RegisteredTarget, x: number, y: number): boolean {
  const rect = target.element.getBoundingClientRect();
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/**
 * The state of the one drag that can be under way: what is dragged and which target is directly
 * under the pointer. Every drop target and sortable list registers here, so that each can be
 * connected to all others, the inner ones first (the kit takes the first that accepts).
 */
@Injectable({ providedIn: 'root' })
export class DragDropState {
  private readonly targets = new Set<RegisteredTarget>();
  /** The list the kit has the item in: where a release would land, if the pointer is over it. */
  private entered: RegisteredTarget | null = null;

  /** The item being dragged, or null. */
  readonly dragged = signal<DragItem | null>(null);
  /** The target directly under the pointer that takes the dragged item, or null. */
  readonly over = signal<RegisteredTarget | null>(null);
  /** The drag preview shows the drop highlight. */
  readonly previewHighlighted = computed(() => this.over()?.highlightsPreview ?? false);

  constructor() {
    const document = inject(DOCUMENT);
    const sheet = new (document.defaultView ?? window).CSSStyleSheet();
    sheet.replaceSync(TARGET_PLACEHOLDER_RULE);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }

  register(target: RegisteredTarget): void {
    this.targets.add(target);
  }

  unregister(target: RegisteredTarget): void {
    this.targets.delete(target);
    if (this.entered === target) this.entered = null;
    if (this.over() === target) this.over.set(null);
  }

  /** Every other target, nested ones before the ones that contain them. */
  siblingsOf(target: RegisteredTarget): CdkDropList[] {
    return [...this.targets]
      .filter((other) => other !== target)
      .map((other) => ({ other, depth: depth(other.element) }))
      .sort((a, b) => b.depth - a.depth)
      .map(({ other }) => other.dropList);
  }

  started(item: DragItem, home: RegisteredTarget): void {
    this.dragged.set(item);
    this.entered = home;
  }

  enteredTarget(target: RegisteredTarget): void {
    this.entered = target;
  }

  exitedTarget(target: RegisteredTarget): void {
    if (this.entered === target) this.entered = null;
  }

  /** The pointer moved to (x, y) during the drag. */
  moved(x: number, y: number): void {
    const item = this.dragged();
    const target = this.entered;
    this.over.set(item && target && target.takes(item) && contains(target, x, y) ? target : null);
  }

  ended(): void {
    this.dragged.set(null);
    this.over.set(null);
    this.entered = null;
  }
}
