/*
 * Draws one player's clock from a time limit and statistics. It keeps no time itself: the parent
 * passes new statistics each second, and clockView turns them into the text, the width of the line
 * and the dimming.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { PlayerStats } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { clockView } from './clock';

/** A player's clock: the time left, over a line filled by the share of time left. */
@Component({
  selector: 'qarn-player-time',
  imports: [TranslatePipe],
  template: `
    @let clock = view();
    <span class="label">{{ 'TABLE_TIME_LEFT' | translate }}</span>
    <span class="time" role="timer">{{ clock.timeString }}</span>
    <span class="line" aria-hidden="true"
      ><span class="fill" [style.width.%]="clock.value"></span
    ></span>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      gap: 4px;
      align-items: baseline;
      padding-bottom: 4px;
      font: var(--mat-sys-label-medium);
    }
    :host(.disabled) {
      opacity: 0.55;
    }
    .time {
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .line {
      position: absolute;
      inset: auto 0 0;
      height: 2px;
      background: var(--mat-sys-outline-variant);
    }
    .fill {
      display: block;
      height: 100%;
      background: var(--mat-sys-primary);
    }
  `,
  host: { '[class.disabled]': 'view().disabled' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerTime {
  /**
   * At the default 0 there is no limit: the clock shows no text, a full line and the dimmed look.
   */
  readonly timeLimit = input(0);
  readonly playerStats = input<PlayerStats>();

  /**
   * Both the template and the host class read this one result, so text, line and dimming change
   * together.
   */
  protected readonly view = computed(() => clockView(this.timeLimit(), this.playerStats()));
}
