import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { DropHighlightDirective } from '../../cards/drop-highlight/drop-highlight.directive';
import { DragDropState } from '../../ui/drag-drop';

/**
 * The picture under the pointer while a card is dragged: its scan at the card size, with the
 * outside drop highlight while the whole board is under it and would take it.
 */
@Component({
  selector: 'qarn-drag-card',
  imports: [DropHighlightDirective],
  template: `<img
    [src]="scanUrl()"
    alt=""
    draggable="false"
    qarnDropHighlight="outside"
    [qarnDropHighlightVisible]="state.previewHighlighted()"
  />`,
  styles: `
    :host {
      display: block;
      width: var(--card-size, 100px);
      aspect-ratio: 1 / 1.37;
      border-radius: 4px;
      pointer-events: none;
    }
    img {
      width: 100%;
      height: 100%;
      border-radius: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DragCard {
  protected readonly state = inject(DragDropState);
  readonly scanUrl = input.required<string>();
}
