/*
 * Checks the classes and the box shadow that the directive puts on its element as its two inputs
 * change. One host element is bound to signals and two use fixed attributes, so both ways of
 * giving the flag are covered. After a signal changes, `stable` must be awaited before the element
 * is read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { renderHost } from '../testing/widget-testing';
import { DropHighlightDirective } from './drop-highlight.directive';

@Component({
  imports: [DropHighlightDirective],
  template: `
    <div id="bound" [qarnDropHighlight]="where()" [qarnDropHighlightVisible]="visible()"></div>
    <div id="bare" qarnDropHighlight="outside" qarnDropHighlightVisible></div>
    <div id="off" qarnDropHighlight qarnDropHighlightVisible="false"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly where = signal('');
  /**
   * Typed `unknown` so that tests can bind text, null and undefined as well as booleans; the
   * input's transform turns each into a flag.
   */
  readonly visible = signal<unknown>(false);
}

describe('DropHighlightDirective', () => {
  // `ring` is an empty string while the highlight is off, because a null style binding removes the
  // property.
  function look(element: HTMLElement) {
    return {
      marked: element.classList.contains('qarn-drop-highlight'),
      visible: element.classList.contains('qarn-drop-highlight-visible'),
      ring: element.style.boxShadow,
    };
  }

  it('shows the highlight inside or outside while its flag is true', async () => {
    const { host, root, stable } = await renderHost(Host);
    const bound = root.querySelector<HTMLElement>('#bound')!;
    expect(look(bound)).toEqual({ marked: true, visible: false, ring: '' });

    host.visible.set(true);
    await stable();
    expect(look(bound).visible).toBe(true);
    expect(look(bound).ring).toMatch(/^inset /);

    // The place changes while the flag stays true, so the ring must move from inside to outside
    // without being switched off first.
    host.where.set('outside');
    await stable();
    expect(look(bound).ring).not.toMatch(/inset/);
    expect(look(bound).ring).toContain('3px');

    host.visible.set(false);
    await stable();
    expect(look(bound)).toEqual({ marked: true, visible: false, ring: '' });
  });

  // Fixed attributes reach the input as text: a bare attribute is the empty string and counts as
  // true, while the text "false" counts as false.
  it.each([
    ['a bare attribute', '#bare', true],
    ['the text "false"', '#off', false],
  ])('reads %s as the flag', async (_case, selector, visible) => {
    const { root } = await renderHost(Host);
    expect(look(root.querySelector<HTMLElement>(selector)!).visible).toBe(visible);
  });

  it.each([
    ['true', true],
    ['', true],
    [null, false],
    [undefined, false],
  ])('reads the bound value %j as %s', async (value, visible) => {
    const { host, root, stable } = await renderHost(Host);
    host.visible.set(value);
    await stable();
    expect(look(root.querySelector<HTMLElement>('#bound')!).visible).toBe(visible);
  });
});
