import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { renderHost } from '../testing/widget-testing';
import { Badge } from './badge';

@Component({
  imports: [Badge],
  template: '<qarn-badge [color]="color()"><b>{{ text }}</b></qarn-badge>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly color = signal<string | undefined>(undefined);
  readonly text = '<i>30</i>';
}

describe('Badge', () => {
  it('draws its content unchanged in the last theme colour it was given', async () => {
    const { host, root, stable } = await renderHost(Host);
    const badge = root.querySelector('qarn-badge')!;
    const colors = () => ['primary', 'accent', 'warn'].filter((c) => badge.classList.contains(c));
    expect(colors()).toEqual(['primary']);
    expect(badge.querySelector('b')?.textContent).toBe('<i>30</i>');
    expect(badge.querySelector('i')).toBeNull();

    for (const [given, shown] of [
      ['warn', 'warn'],
      ['purple', 'warn'],
      [undefined, 'warn'],
      ['accent', 'accent'],
    ] as const) {
      host.color.set(given);
      await stable();
      expect(colors()).toEqual([shown]);
    }
  });
});
