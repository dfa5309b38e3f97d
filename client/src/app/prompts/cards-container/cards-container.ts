import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
} from '@angular/core';

/** How long after it is first drawn the box takes its size as fixed. */
const KEEP_SIZE_DELAY = 100;

/**
 * A box of card widgets in wrapping rows, scrolling beyond its greatest height. With
 * `keepInitialSize` it keeps the size it was first drawn with, so that it does not shrink or
 * grow while cards are taken out of it or put into it.
 */
@Component({
  selector: 'qarn-cards-container',
  template: '<ng-content />',
  styleUrl: './cards-container.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardsContainer {
  readonly keepInitialSize = input(false);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (!this.keepInitialSize()) {
        return;
      }
      const timer = setTimeout(() => {
        // A hidden box (a minimized prompt) has no size yet: it keeps growing as it is.
        if (host.offsetWidth > 0 && host.offsetHeight > 0) {
          host.style.width = `${host.offsetWidth}px`;
          host.style.height = `${host.offsetHeight}px`;
        }
      }, KEEP_SIZE_DELAY);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }
}
