/*
 * Renders the banner inside a small host component and compares its class, kind, sprite offset,
 * size and label for one type after another.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TrainerType } from '@kestrova/core';

import { renderHost } from '../testing/widget-testing';
import { TrainerTypeBanner } from './trainer-type';

@Component({
  imports: [TrainerTypeBanner],
  template: '<qarn-trainer-type [type]="type()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Starts without a type, so the first check sees the Energy banner used as fallback.
   */
  readonly type = signal<TrainerType | undefined>(undefined);
}

describe('TrainerTypeBanner', () => {
  it('draws the strip of its kind and follows the type', async () => {
    const { host, root, stable } = await renderHost(Host);
    const banner = () => root.querySelector<HTMLElement>('qarn-trainer-type .banner')!;
    // Queries the page anew at each call, so it reads the state after the latest `stable()`.
    const look = () => [
      banner().className,
      banner().dataset['kind'],
      banner().style.backgroundPosition,
      banner().style.width,
      banner().style.height,
      banner().getAttribute('aria-label'),
    ];
    expect(look()).toEqual(['banner energy', 'energy', '0px -45px', '93px', '15px', 'Energy']);
    host.type.set(TrainerType.SUPPORTER);
    await stable();
    expect(look()).toEqual([
      'banner supporter',
      'supporter',
      '0px -15px',
      '94px',
      '15px',
      'Supporter',
    ]);
    // A Tool has no strip of its own here: it is drawn with the Item banner.
    host.type.set(TrainerType.TOOL);
    await stable();
    expect(look()).toEqual(['banner item', 'item', '0px 0px', '43px', '15px', 'Item']);
  });
});
