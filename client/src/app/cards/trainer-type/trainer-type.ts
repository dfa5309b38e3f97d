import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { TrainerType } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { TRAINER_BANNER_HEIGHT_PX, trainerBanner } from '../card-widgets';

/** The banner of a Trainer kind; the Energy banner until a kind is given. The kind is also a class. */
@Component({
  selector: 'qarn-trainer-type',
  imports: [TranslatePipe],
  template: `<span
    class="banner"
    role="img"
    [class]="banner().kind"
    [attr.data-kind]="banner().kind"
    [attr.aria-label]="banner().label | translate"
    [style.width.px]="banner().width"
    [style.height.px]="height"
    [style.background-position]="'0 ' + -banner().top + 'px'"
  ></span>`,
  styleUrl: './trainer-type.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrainerTypeBanner {
  readonly type = input<TrainerType>();

  protected readonly banner = computed(() => trainerBanner(this.type()));
  protected readonly height = TRAINER_BANNER_HEIGHT_PX;
}
