import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

import { nextThemeColor, type ThemeColor } from '../card-widgets';

/**
 * A small bold label on one line in a theme colour: counts, damage, Special Conditions, turns.
 * A `color` other than "primary", "accent" or "warn" keeps the colour shown before.
 */
@Component({
  selector: 'qarn-badge',
  template: '<ng-content />',
  styleUrl: './badge.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.primary]': 'shown() === "primary"',
    '[class.accent]': 'shown() === "accent"',
    '[class.warn]': 'shown() === "warn"',
  },
})
export class Badge {
  readonly color = input<string>();

  protected readonly shown = linkedSignal<string | undefined, ThemeColor>({
    source: this.color,
    computation: (given, previous) => nextThemeColor(previous?.value ?? 'primary', given),
  });
}
