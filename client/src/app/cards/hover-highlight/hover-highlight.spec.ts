/*
 * Sends pointer and focus events to the wrapper element and checks whether the frame inside it
 * shows the highlight. The highlight needs `enabled` together with hover or focus, so the tests
 * change these separately and wait for the redraw after each.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { renderHost } from '../testing/widget-testing';
import { HoverHighlight } from './hover-highlight';

@Component({
  imports: [HoverHighlight],
  template: `<qarn-hover-highlight [enabled]="enabled()"
    ><button type="button">Tackle</button></qarn-hover-highlight
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly enabled = signal(false);
}

describe('HoverHighlight', () => {
  async function render() {
    const rendered = await renderHost(Host);
    const element = rendered.root.querySelector<HTMLElement>('qarn-hover-highlight')!;
    const highlighted = () =>
      element
        .querySelector('.qarn-drop-highlight')!
        .classList.contains('qarn-drop-highlight-visible');
    const fire = async (type: string) => {
      // Real focusin and focusout events bubble, while pointerenter and pointerleave do not. The
      // event is sent to the wrapper itself, where the listeners are.
      element.dispatchEvent(new Event(type, { bubbles: type.startsWith('focus') }));
      await rendered.stable();
    };
    return { ...rendered, element, highlighted, fire };
  }

  it('highlights its content while enabled and the pointer is over it', async () => {
    const { host, element, highlighted, fire, stable } = await render();
    expect(element.querySelector('button')?.textContent).toBe('Tackle');
    // The pointer is remembered even while the highlight is disabled. Enabling it below therefore
    // shows the highlight at once, without a second pointerenter.
    await fire('pointerenter');
    expect(highlighted()).toBe(false);
    expect(element.classList).not.toContain('enabled');

    host.enabled.set(true);
    await stable();
    expect(highlighted()).toBe(true);
    expect(element.classList).toContain('enabled');
    await fire('pointerleave');
    expect(highlighted()).toBe(false);
  });

  it('highlights while the focus is within it, for the keyboard', async () => {
    const { host, highlighted, fire, stable } = await render();
    host.enabled.set(true);
    await stable();
    // No pointer event is sent in this test, so the focus alone must switch the highlight on and
    // off.
    await fire('focusin');
    expect(highlighted()).toBe(true);
    await fire('focusout');
    expect(highlighted()).toBe(false);
  });
});
