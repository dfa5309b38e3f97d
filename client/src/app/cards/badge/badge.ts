import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

export type BadgeColor = 'primary' | 'accent' | 'warn';

const COLORS: readonly string[] = ['primary', 'accent', 'warn'] satisfies BadgeColor[];

function isBadgeColor(value: unknown): value is BadgeColor {
  return typeof value === 'string' && COLORS.includes(value);
}

/** A small bold label on one line in a theme colour; a colour outside the three keeps the last. */
@Component({
  selector: 'qarn-badge',
  template: '<ng-content />',
  styleUrl: './badge.scss',
  host: { '[attr.data-color]': 'shownColor()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Badge {
  readonly color = input<string>();

  protected readonly shownColor = linkedSignal<string | undefined, BadgeColor | undefined>({
    source: this.color,
    computation: (color, previous) => (isBadgeColor(color) ? color : previous?.value),
  });
}
