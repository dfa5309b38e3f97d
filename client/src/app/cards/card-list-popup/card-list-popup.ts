/*
 * Opens a Material dialog that shows a whole card list and hands back the one card tapped. The
 * opener's data reaches the popup through MAT_DIALOG_DATA; a tap in the inner list pane closes the
 * dialog with that card, and afterClosed passes it to the caller. The Close button closes with
 * undefined, so a subscriber must be ready to get no card.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
  type MatDialog,
} from '@angular/material/dialog';
import type { Card, CardList } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import { CARD_LIST_WIDTH } from '../card-info';
import { CardListPane } from '../card-list-pane/card-list-pane';

export interface CardListData {
  /**
   * The card highlighted when the list opens; it has to be the same object as the one in the list.
   */
  card?: Card;
  cardList?: CardList;
  /**
   * Absent counts as false.
   */
  facedown?: boolean;
}

/** Opens the list; gives the tapped card, or absent. */
export function openCardListPopup(
  dialog: MatDialog,
  data: CardListData,
): Observable<Card | undefined> {
  // The dialog opens on the call itself, not on subscription; the returned stream emits once,
  // after closing, and completes.
  return dialog
    .open<CardListPopup, CardListData, Card>(CardListPopup, {
      data,
      width: CARD_LIST_WIDTH,
      maxWidth: '100%',
    })
    .afterClosed();
}

/** A whole card list to pick one card from; a tap on a card closes with it. */
@Component({
  selector: 'qarn-card-list-popup',
  imports: [
    CardListPane,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
  ],
  template: `<h2 mat-dialog-title>{{ 'CARDS_LIST_OF_CARDS' | translate }}</h2>
    <mat-dialog-content>
      <qarn-card-list-pane
        [cardList]="data.cardList"
        [selected]="data.card"
        [facedown]="data.facedown ?? false"
        (cardClick)="dialogRef.close($event)"
      />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" [mat-dialog-close]="undefined" cdkFocusInitial>
        {{ 'BUTTON_CLOSE' | translate }}
      </button>
    </mat-dialog-actions>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardListPopup {
  protected readonly data = inject<CardListData>(MAT_DIALOG_DATA);
  protected readonly dialogRef = inject<MatDialogRef<CardListPopup, Card>>(MatDialogRef);
}
