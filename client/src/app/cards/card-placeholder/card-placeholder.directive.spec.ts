/*
 * Checks that the directive follows the latest value of the bound stream and lets go of streams it
 * no longer needs. The host's two signals drive it: one swaps the stream, the other removes the
 * card from the page.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { CardWidget } from '../card/card-widget';
import { renderHost } from '../testing/widget-testing';
import { CardPlaceholderDirective } from './card-placeholder.directive';

@Component({
  imports: [CardPlaceholderDirective, CardWidget],
  template: `@if (shown()) {
    <qarn-card [qarnCardPlaceholder]="dragging()" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly shown = signal(true);
  readonly dragging = signal<Observable<boolean> | undefined>(undefined);
}

describe('CardPlaceholderDirective', () => {
  it('gives the card the placeholder look while the latest value of the current stream is true', async () => {
    const { host, root, stable } = await renderHost(Host);
    const placeholder = () => root.querySelector('qarn-card')!.classList.contains('placeholder');
    expect(placeholder()).toBe(false);

    // A BehaviorSubject replays its value on subscription, so true arrives without another next.
    const first = new BehaviorSubject(true);
    host.dragging.set(first);
    await stable();
    expect(placeholder()).toBe(true);
    first.next(false);
    await stable();
    expect(placeholder()).toBe(false);

    const second = new BehaviorSubject(true);
    host.dragging.set(second);
    await stable();
    expect(placeholder()).toBe(true);
    // The replaced stream must have no subscriber left, and its later false must not clear the
    // look.
    expect(first.observed).toBe(false);
    first.next(false);
    await stable();
    expect(placeholder()).toBe(true);

    // Removing the element destroys the directive, which ends its subscription.
    host.shown.set(false);
    await stable();
    expect(second.observed).toBe(false);
  });
});
