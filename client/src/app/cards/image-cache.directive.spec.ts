/*
 * Drives the image directive with a fake cache, so each test decides when a fetch is answered and
 * with what local address. Rendering starts with one URL; tests then change the host's signal,
 * answer requests or send `load` events, and read the image's `src` and visibility. The fake also
 * records holds, which shows when the directive lets a URL go.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { ImageCacheDirective } from './image-cache.directive';
import { ImageCacheService } from './image-cache.service';

@Component({
  imports: [ImageCacheDirective],
  template: `<img [qarnImageCache]="url()" alt="" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly url = signal('http://server/a.svg');
}

/** An image cache whose answers the test gives; remembers which URLs are in its map. */
class FakeImageCache {
  readonly cached = new Map<string, string>();
  readonly requests = new Map<string, Subject<string>>();
  /** The URLs held now, once per hold. */
  readonly held: string[] = [];

  /**
   * Each hold adds an entry and its release takes one away, so a URL held twice would be listed
   * twice.
   */
  hold(url: string): () => void {
    this.held.push(url);
    return () => this.held.splice(this.held.indexOf(url), 1);
  }

  getCachedUrlFromMap(url: string): string | undefined {
    return this.cached.get(url);
  }

  /**
   * The answer stays open until `answer` is called, which gives a test time to look at the image
   * while it is being fetched.
   */
  fetchFromCache(url: string): Subject<string> {
    const request = new Subject<string>();
    this.requests.set(url, request);
    return request;
  }

  /** Finishes the request of `url` with `shown`. */
  answer(url: string, shown: string): void {
    // Gives a value without completing the stream, so only the directive's own unsubscribing ends
    // the request.
    this.requests.get(url)!.next(shown);
  }
}

describe('ImageCacheDirective', () => {
  let cache: FakeImageCache;

  function render(enableImageCache = true): {
    fixture: ComponentFixture<Host>;
    image: HTMLImageElement;
  } {
    // The fake must exist before the module is configured, because it is provided as a ready
    // value. The directive's effect first runs in `detectChanges` below, so any request is already
    // recorded when this returns.
    cache = new FakeImageCache();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), enableImageCache } },
        { provide: ImageCacheService, useValue: cache },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { fixture, image: fixture.nativeElement.querySelector('img') };
  }

  /** The shown URL, and whether the image is hidden (by a style of its own) or shown. */
  const state = (image: HTMLImageElement) => [
    image.getAttribute('src'),
    image.style.visibility === 'hidden' ? 'hidden' : 'visible',
  ];

  it('shows the server URL at once when the image cache is disabled', () => {
    const { image } = render(false);
    expect(state(image)).toEqual(['http://server/a.svg', 'visible']);
    expect(cache.requests.size).toBe(0);
  });

  it('shows an empty URL at once', () => {
    const { fixture, image } = render();
    // The image is hidden by now, as the first URL is still being fetched. The empty URL bypasses
    // the cache and must make the image visible again.
    fixture.componentInstance.url.set('');
    fixture.detectChanges();
    expect(state(image)).toEqual(['', 'visible']);
  });

  it('keeps its place invisible while fetching, and appears on the first load of the answer', () => {
    const { image } = render();
    expect(state(image)).toEqual([null, 'hidden']);
    // Hidden by `visibility`, not by `display`, so the image keeps its box in the layout.
    expect(image.style.display).toBe('');
    cache.answer('http://server/a.svg', 'blob:local/1');
    expect(state(image)).toEqual(['blob:local/1', 'hidden']);
    // The answer only sets `src`; the image appears once the browser reports the picture as
    // loaded, which the test does by hand.
    image.dispatchEvent(new Event('load'));
    expect(state(image)).toEqual(['blob:local/1', 'visible']);
  });

  it('takes a local URL already in the map without fetching', () => {
    cache = new FakeImageCache();
    const { fixture, image } = render();
    // The map is filled before the URL changes because the directive looks there first, and
    // fetches only when it finds nothing.
    cache.cached.set('http://server/b.svg', 'blob:local/b');
    fixture.componentInstance.url.set('http://server/b.svg');
    fixture.detectChanges();
    expect(state(image)).toEqual(['blob:local/b', 'visible']);
    expect(cache.requests.has('http://server/b.svg')).toBe(false);
  });

  it('lets a newer URL cancel the fetch and the load wait of the previous one', () => {
    const { fixture, image } = render();
    cache.answer('http://server/a.svg', 'blob:local/a');
    fixture.componentInstance.url.set('http://server/b.svg');
    fixture.detectChanges();
    // The load listener for a.svg went away when the URL became b.svg, so this event must not
    // reveal the old picture while the new one is being fetched.
    image.dispatchEvent(new Event('load'));
    expect(state(image)).toEqual(['blob:local/a', 'hidden']);

    fixture.componentInstance.url.set('http://server/c.svg');
    fixture.detectChanges();
    // This answer comes after the change to c.svg, when the directive has unsubscribed from b.svg,
    // so `src` keeps the address from a.svg.
    cache.answer('http://server/b.svg', 'blob:local/b');
    expect(image.getAttribute('src')).toBe('blob:local/a');
    cache.answer('http://server/c.svg', 'blob:local/c');
    image.dispatchEvent(new Event('load'));
    expect(state(image)).toEqual(['blob:local/c', 'visible']);
  });

  it('holds the URL it shows until it shows another one or goes', () => {
    const { fixture } = render();
    expect(cache.held).toEqual(['http://server/a.svg']);
    cache.cached.set('http://server/b.svg', 'blob:local/b');
    fixture.componentInstance.url.set('http://server/b.svg');
    // The effect's cleanup releases a.svg before its next run holds b.svg, so just one URL is
    // listed. Destroying the fixture runs the last cleanup and empties the list.
    fixture.detectChanges();
    expect(cache.held).toEqual(['http://server/b.svg']);
    fixture.destroy();
    expect(cache.held).toEqual([]);
  });

  it('holds nothing with the image cache disabled', () => {
    // With the cache off the directive shows the server URL itself, so there is no local copy to
    // keep.
    render(false);
    expect(cache.held).toEqual([]);
  });
});
