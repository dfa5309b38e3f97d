/*
 * Shows a single card in a Material dialog from the data its opener passes in. Whether the card is
 * face up is worked out once, at creation: a missing card counts as not face up, and an absent
 * facedown flag as face up.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../card/card-widget';
import type { CardInfoData } from '../card-info';

/** One card's picture and name; closes with no action. */
@Component({
  selector: 'qarn-card-view-popup',
  imports: [
    CardWidget,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
  ],
  templateUrl: './card-view-popup.html',
  styleUrl: './card-view-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardViewPopup {
  /**
   * Has to stay above faceUp, because fields are initialised in order and that one reads it.
   */
  protected readonly data = inject<CardInfoData>(MAT_DIALOG_DATA);
  /** The card is known and shown face up. */
  protected readonly faceUp = this.data.card !== undefined && !this.data.facedown;
}
