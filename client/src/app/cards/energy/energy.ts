import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { CardType } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ENERGY_CELL_PX, energyKind } from '../card-widgets';

/** The icon of an energy type; "energyless" until a type is given. The kind is also a class. */
@Component({
  selector: 'qarn-energy',
  imports: [TranslatePipe],
  template: `<span
    class="icon"
    role="img"
    [class]="icon().kind"
    [attr.data-kind]="icon().kind"
    [attr.aria-label]="icon().label | translate"
    [style.background-position]="position()"
  ></span>`,
  styleUrl: './energy.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnergyIcon {
  readonly type = input<CardType>();

  protected readonly icon = computed(() => energyKind(this.type()));
  protected readonly position = computed(
    () => `${-this.icon().column * ENERGY_CELL_PX}px ${-this.icon().row * ENERGY_CELL_PX}px`,
  );
}
