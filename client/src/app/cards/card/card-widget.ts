import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { Card } from '@kestrova/core';

import { CardsBaseService } from '../cards-base.service';
import { ImageCacheDirective } from '../image-cache.directive';

/**
 * A card's picture in the card proportion, with the widget's content drawn on top. The marks
 * `cardback` (the card back instead of the picture) and `placeholder` (the empty outline at half
 * opacity, for the card being dragged) are classes set on the element from outside. The card back
 * is the box's background (card-widget.scss), not an image element of each card: a table draws
 * many cards, and each picture element costs its own load when it is made.
 */
@Component({
  selector: 'qarn-card',
  imports: [ImageCacheDirective],
  templateUrl: './card-widget.html',
  styleUrl: './card-widget.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardWidget {
  private readonly cardsBase = inject(CardsBaseService);

  readonly card = input<Card>();

  /** Computed once per card, not on every redraw. */
  protected readonly scanUrl = computed(() => {
    const card = this.card();
    return card ? this.cardsBase.getScanUrl(card) : '';
  });
}
