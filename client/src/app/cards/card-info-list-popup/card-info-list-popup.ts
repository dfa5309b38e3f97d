/*
 * Shows a card list in a dialog and passes on the action chosen for one of its cards. The dialog
 * data is read once, when the component is created; the selected card and the face-down state then
 * live in signals. A tap runs showCard, which selects the card, opens its information through
 * CardsBaseService and closes this dialog if an action comes back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import type { Card } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CardInfoAction, CardInfoData } from '../card-info';
import { CardListPane } from '../card-list-pane/card-list-pane';
import { CardsBaseService } from '../cards-base.service';

/**
 * A whole card list. A tap on a card selects it and shows its information with the list's
 * options; an action chosen there closes this popup with the same action.
 */
@Component({
  selector: 'qarn-card-info-list-popup',
  imports: [
    CardListPane,
    MatButton,
    MatCheckbox,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
  ],
  templateUrl: './card-info-list-popup.html',
  styleUrl: '../card-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardInfoListPopup {
  private readonly cardsBase = inject(CardsBaseService);
  private readonly dialogRef =
    inject<MatDialogRef<CardInfoListPopup, CardInfoAction>>(MatDialogRef);
  /**
   * Must stay above the fields below: initializers run in order, and those read this.data.
   */
  private readonly data = inject<CardInfoData>(MAT_DIALOG_DATA);

  protected readonly card = signal(this.data.card);
  protected readonly facedown = signal(this.data.facedown ?? false);
  protected readonly cardList = this.data.cardList;
  protected readonly allowReveal = this.data.allowReveal ?? false;

  protected showCard(card: Card): void {
    this.card.set(card);
    // The face-down state is read at the moment of the tap, so the information follows its current
    // value, not the one the dialog opened with.
    this.cardsBase
      .showCardInfo({ card, facedown: this.facedown(), options: this.data.options })
      .subscribe((action) => {
        // Without an action the list stays open, and another card can be tapped.
        if (action) {
          this.dialogRef.close(action);
        }
      });
  }
}
