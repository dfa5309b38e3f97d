import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Card, CardList } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../card/card-widget';
import { DropHighlightDirective } from '../drop-highlight/drop-highlight.directive';

/** Every card of a list in list order; the `selected` card is highlighted, a tap emits a card. */
@Component({
  selector: 'qarn-card-list-pane',
  imports: [CardWidget, DropHighlightDirective, TranslatePipe],
  templateUrl: './card-list-pane.html',
  styleUrl: './card-list-pane.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardListPane {
  readonly cardList = input<CardList>();
  /** The card marked as chosen (the same card object). */
  readonly selected = input<Card>();
  readonly facedown = input(false);
  readonly cardClick = output<Card>();
}
