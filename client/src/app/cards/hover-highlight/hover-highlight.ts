import { booleanAttribute, ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

import { DropHighlightDirective } from '../drop-highlight/drop-highlight.directive';

/**
 * Its content inside the inside drop highlight, shown while `enabled` and the pointer is over it
 * (or, for the keyboard, while the focus is within it); while enabled the pointer is a hand.
 */
@Component({
  selector: 'qarn-hover-highlight',
  imports: [DropHighlightDirective],
  template: `<div
    class="frame"
    qarnDropHighlight
    [qarnDropHighlightVisible]="enabled() && (hovered() || focused())"
  >
    <ng-content />
  </div>`,
  styleUrl: './hover-highlight.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.enabled]': 'enabled()',
    '(pointerenter)': 'hovered.set(true)',
    '(pointerleave)': 'hovered.set(false)',
    '(focusin)': 'focused.set(true)',
    '(focusout)': 'focused.set(false)',
  },
})
export class HoverHighlight {
  readonly enabled = input(false, { transform: booleanAttribute });

  protected readonly hovered = signal(false);
  protected readonly focused = signal(false);
}
