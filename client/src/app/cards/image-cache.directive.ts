import { Directive, effect, ElementRef, inject, input, Renderer2 } from '@angular/core';
import type { Subscription } from 'rxjs';

import { APP_CONFIG } from '../net/app-config';
import { ImageCacheService } from './image-cache.service';

/**
 * Shows the picture at the bound URL through the image cache. While a local copy is being
 * fetched the image stays invisible but keeps its place, so the layout does not jump. The
 * picture holds its URL in the cache until it shows another one or goes. An image that was never
 * hidden gets no style of its own: most pictures are shown at once, in the frame that draws them.
 */
@Directive({ selector: 'img[qarnImageCache]' })
export class ImageCacheDirective {
  /** The URL of the picture to show. */
  readonly qarnImageCache = input.required<string>();

  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly imageCache = inject(ImageCacheService);
  private readonly cacheEnabled = inject(APP_CONFIG).enableImageCache;
  private hidden = false;

  constructor() {
    effect((onCleanup) => {
      const url = this.qarnImageCache();
      const cached = Boolean(url) && this.cacheEnabled;
      // Held from the start, so that the local copy can not be released while it is shown.
      if (cached) onCleanup(this.imageCache.hold(url));
      const local = cached ? this.imageCache.getCachedUrlFromMap(url) : url;
      if (local !== undefined) {
        this.show(local);
        return;
      }
      this.setVisible(false);
      let stopLoadWait: (() => void) | undefined;
      const fetching: Subscription = this.imageCache.fetchFromCache(url).subscribe((shown) => {
        stopLoadWait = this.renderer.listen(this.image, 'load', () => {
          stopLoadWait?.();
          this.setVisible(true);
        });
        this.renderer.setAttribute(this.image, 'src', shown);
      });
      // A newer URL cancels both the fetch and the wait for the load.
      onCleanup(() => {
        fetching.unsubscribe();
        stopLoadWait?.();
      });
    });
  }

  private show(url: string): void {
    this.renderer.setAttribute(this.image, 'src', url);
    this.setVisible(true);
  }

  private setVisible(visible: boolean): void {
    if (visible === !this.hidden) return;
    this.hidden = !visible;
    if (visible) {
      this.renderer.removeStyle(this.image, 'visibility');
    } else {
      this.renderer.setStyle(this.image, 'visibility', 'hidden');
    }
  }
}
