import { inject, Injectable, InjectionToken } from '@angular/core';

/** How long after the last scroll event the library counts as scrolling. */
export const SCROLL_REST_MS = 150;
/** New pictures let in per frame while the library scrolls. */
export const PICTURES_PER_FRAME = 1;

/** The clock and frame callback the pacer runs on; tests hand in fakes. */
export interface PacerClock {
  now(): number;
  requestFrame(callback: () => void): void;
}

export const PACER_CLOCK = new InjectionToken<PacerClock>('PACER_CLOCK', {
  factory: () => ({
    now: () => performance.now(),
    requestFrame: (callback) => requestAnimationFrame(callback),
  }),
});

/**
 * Lets the library's card pictures in a few at a time while the library scrolls. Each new
 * picture costs the page main-thread work to fetch through the image cache (a Cache Storage
 * look-up, a download, an object URL), and a fast scroll brings a row of new cards every frame,
 * most of them gone again a few frames later. So while scrolling, `PICTURES_PER_FRAME` waiting
 * pictures are let in per frame, oldest first; a card that scrolls out of the drawn rows before
 * its turn cancels its wait and its picture is never fetched. At rest every picture is let in at
 * once, and once the scrolling stops all waiting pictures follow in the next frame.
 */
@Injectable()
export class PicturePacer {
  /** Waiting pictures in the order they asked; a `Set` keeps that order. */
  private readonly waiting = new Set<() => void>();
  private lastScroll = Number.NEGATIVE_INFINITY;
  private frameRequested = false;
  private readonly clock = inject(PACER_CLOCK);

  /** The library scrolled. */
  scrolled(): void {
    this.lastScroll = this.clock.now();
  }

  /**
   * Calls `show` when the picture may be drawn: at once at rest, else in a later frame. The
   * result cancels a wait that has not ended.
   */
  request(show: () => void): () => void {
    if (!this.scrolling()) {
      show();
      return () => undefined;
    }
    this.waiting.add(show);
    this.requestFrame();
    return () => this.waiting.delete(show);
  }

  private scrolling(): boolean {
    return this.clock.now() - this.lastScroll < SCROLL_REST_MS;
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.clock.requestFrame(() => {
      this.frameRequested = false;
      this.letIn();
    });
  }

  private letIn(): void {
    let budget = this.scrolling() ? PICTURES_PER_FRAME : this.waiting.size;
    for (const show of this.waiting) {
      if (budget-- <= 0) break;
      this.waiting.delete(show);
      show();
    }
    if (this.waiting.size > 0) this.requestFrame();
  }
}
