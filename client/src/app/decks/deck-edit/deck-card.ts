import { CdkDragHandle } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../../cards/card/card-widget';
import { ImageCacheDirective } from '../../cards/image-cache.directive';
import { DRAG_DROP, DragSource } from '../../ui/drag-drop';
import type { DeckItem } from './deck-item';

/**
 * One card of the editor: its picture (the drag handle; a touch on it starts a drag rather than
 * a scroll), the count badge and its full name on one line. The element itself is the drag
 * source of `source`.
 */
@Component({
  selector: 'qarn-deck-card',
  imports: [CardWidget, CdkDragHandle, DRAG_DROP, ImageCacheDirective, TranslatePipe],
  hostDirectives: [{ directive: DragSource, inputs: ['qarnDragSource: source'] }],
  templateUrl: './deck-card.html',
  styleUrl: './deck-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckCard {
  readonly card = input.required<DeckItem>();
  readonly showCardCount = input(false);
  readonly cardClick = output<DeckItem>();
  readonly countClick = output<DeckItem>();

  protected countClicked(event: Event): void {
    event.stopPropagation();
    this.countClick.emit(this.card());
  }
}
