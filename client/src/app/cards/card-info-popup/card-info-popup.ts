import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

import type { CardInfoAction, CardInfoData, CardPlaceOption } from '../card-info';
import { CardInfoPane } from '../card-info-pane/card-info-pane';
import { openCardListPopup } from '../card-list-popup/card-list-popup';

/**
 * One card's information with the actions its options allow; closes with the chosen action.
 * With a card list another card of the list can be brought in; with `allowReveal` face-down
 * cards can be turned face up. With `places` it offers where the card can be put, as a drag would.
 */
@Component({
  selector: 'qarn-card-info-popup',
  imports: [
    CardInfoPane,
    MatButton,
    MatCheckbox,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
  ],
  templateUrl: './card-info-popup.html',
  styleUrl: '../card-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardInfoPopup {
  private readonly dialog = inject(MatDialog);
  private readonly dialogRef = inject<MatDialogRef<CardInfoPopup, CardInfoAction>>(MatDialogRef);
  private readonly data = inject<CardInfoData>(MAT_DIALOG_DATA);

  protected readonly card = signal(this.data.card);
  protected readonly facedown = signal(this.data.facedown ?? false);
  protected readonly cardList = this.data.cardList;
  protected readonly allowReveal = this.data.allowReveal ?? false;
  protected readonly options = this.data.options ?? {};
  protected readonly places = this.data.places ?? [];

  protected choose(action: CardInfoAction): void {
    this.dialogRef.close(action);
  }

  protected put(place: CardPlaceOption): void {
    const card = this.card();
    if (card) this.dialogRef.close({ card, place: place.id });
  }

  /** Shows the list; a card tapped there takes the place of the card shown here. */
  protected showCardList(): void {
    openCardListPopup(this.dialog, {
      card: this.card(),
      cardList: this.cardList,
      facedown: this.facedown(),
    }).subscribe((card) => {
      if (card) {
        this.card.set(card);
      }
    });
  }
}
