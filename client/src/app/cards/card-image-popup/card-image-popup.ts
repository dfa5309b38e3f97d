import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogClose, type MatDialog } from '@angular/material/dialog';
import type { Card } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../card/card-widget';

export interface CardImageData {
  card?: Card;
  facedown?: boolean;
}

/** Opens the enlarged picture; it closes with nothing. */
export function openCardImagePopup(dialog: MatDialog, data: CardImageData): void {
  dialog.open<CardImagePopup, CardImageData>(CardImagePopup, {
    data,
    maxWidth: '100%',
  });
}

/** A card's picture alone, as large as the window's height allows; a tap closes it. */
@Component({
  selector: 'qarn-card-image-popup',
  imports: [CardWidget, MatDialogClose, TranslatePipe],
  template: `<button
    type="button"
    class="close"
    [attr.aria-label]="'BUTTON_CLOSE' | translate"
    [mat-dialog-close]="undefined"
  >
    <qarn-card [card]="data.card" [class.cardback]="data.facedown" />
  </button>`,
  styleUrl: './card-image-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardImagePopup {
  protected readonly data = inject<CardImageData>(MAT_DIALOG_DATA);
}
