/*
 * Number and badge appear independently, each left out while its input is undefined. `rankView`
 * turns the rank into the badge's text key and colour.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Badge } from '../../cards/badge/badge';
import { rankView } from './rank';

/** A player's ranking number and the rank badge in the rank's colour. */
@Component({
  selector: 'qarn-rank',
  imports: [Badge, TranslatePipe],
  template: `
    @if (ranking() !== undefined) {
      <span class="ranking">{{ ranking() }}</span>
    }
    @if (view(); as shown) {
      <qarn-badge [color]="shown.color">{{ shown.key | translate }}</qarn-badge>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RankLabel {
  /**
   * A ranking of 0 is shown, since only undefined hides it.
   */
  readonly ranking = input<number>();
  readonly rank = input<unknown>();

  /**
   * Undefined means no badge, whereas null or an unfamiliar value gets the unknown badge.
   */
  protected readonly view = computed(() =>
    this.rank() === undefined ? undefined : rankView(this.rank()),
  );
}
