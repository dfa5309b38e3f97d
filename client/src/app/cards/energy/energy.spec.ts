/*
 * Checks that the energy icon's class, picture offset and spoken label all follow its type, first
 * with no type and then with one set.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { CardType } from '@kestrova/core';

import { renderHost } from '../testing/widget-testing';
import { EnergyIcon } from './energy';

@Component({
  imports: [EnergyIcon],
  template: '<qarn-energy [type]="type()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly type = signal<CardType | undefined>(undefined);
}

describe('EnergyIcon', () => {
  it("draws its kind's cell of the picture, named for screen readers, and follows the type", async () => {
    const { host, root, stable } = await renderHost(Host);
    // Looks the icon up again at each use, so the checks do not depend on the element surviving a
    // redraw.
    const icon = () => root.querySelector<HTMLElement>('qarn-energy .icon')!;
    expect(icon().dataset['kind']).toBe('energyless');
    expect(icon().className).toBe('icon energyless');
    // The offsets are negative because the picture is shifted left by the cell's column and up by
    // its row, bringing that cell into the icon's box.
    expect(icon().style.backgroundPosition).toBe('-50px -50px');
    expect(icon().getAttribute('aria-label')).toBe('None');

    host.type.set(CardType.PSYCHIC);
    await stable();
    expect(icon().dataset['kind']).toBe('psychic');
    expect(icon().className).toBe('icon psychic');
    expect(icon().style.backgroundPosition).toBe('-75px -25px');
    expect(icon().getAttribute('role')).toBe('img');
    expect(icon().getAttribute('aria-label')).toBe('Psychic');
  });
});
