/*
 * Checks which colour Badge writes to its data-color attribute as its input changes, through a
 * host component whose signal feeds that input.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Badge } from './badge';

@Component({
  imports: [Badge],
  template: '<qarn-badge [color]="color()">12</qarn-badge>',
})
class Host {
  readonly color = signal<string | undefined>(undefined);
}

describe('Badge', () => {
  it.each<[string, (string | undefined)[], string | null]>([
    ['no colour until one is given', [undefined], null],
    ['a named colour', ['warn'], 'warn'],
    ['a new named colour replacing the old', ['primary', 'accent'], 'accent'],
    ['an unknown value keeping the colour set before', ['primary', 'purple'], 'primary'],
  ])('shows %s', (_case, colors, shown) => {
    const fixture = TestBed.createComponent(Host);
    // Change detection must run after each colour. The linked signal computes only when read, so
    // setting 'primary' and 'purple' before a single pass would skip 'primary' and leave no colour
    // to keep.
    for (const color of colors) {
      fixture.componentInstance.color.set(color);
      fixture.detectChanges();
    }
    const badge = fixture.nativeElement.querySelector('qarn-badge') as HTMLElement;
    expect(badge.getAttribute('data-color')).toBe(shown);
    expect(badge.textContent).toBe('12');
  });
});
