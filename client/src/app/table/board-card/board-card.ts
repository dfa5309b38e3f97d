import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { SpecialCondition, type Card, type CardList } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Badge } from '../../cards/badge/badge';
import { CardWidget } from '../../cards/card/card-widget';
import { boardCardView, isFaceDown } from './board-card-view';

/** The label keys of the Special Conditions. */
const CONDITION_LABELS: Record<SpecialCondition, string> = {
  [SpecialCondition.PARALYZED]: 'LABEL_PARALYZED',
  [SpecialCondition.CONFUSED]: 'LABEL_CONFUSED',
  [SpecialCondition.ASLEEP]: 'LABEL_ASLEEP',
  [SpecialCondition.POISONED]: 'LABEL_POISONED',
  [SpecialCondition.BURNED]: 'LABEL_BURNED',
};

/**
 * One slot or pile of the board: its face-up card with the Energy cards behind it, the Tool
 * under it, damage and Special Conditions; or the card back, or a blank space. Taps on the main
 * card, a shown Energy card or the Tool are reported with that card.
 */
@Component({
  selector: 'qarn-board-card',
  imports: [Badge, CardWidget, TranslatePipe],
  templateUrl: './board-card.html',
  styleUrl: './board-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoardCard {
  readonly cardList = input<CardList>();
  readonly owner = input(false);
  readonly showCardCount = input(false);
  readonly cardClick = output<Card>();

  protected readonly view = computed(() => boardCardView(this.cardList()));
  protected readonly faceDown = computed(() => isFaceDown(this.view(), this.owner()));
  protected readonly conditionLabels = CONDITION_LABELS;

  protected tap(card: Card | undefined): void {
    if (card) this.cardClick.emit(card);
  }
}
