/*
 * Shows one dialog for three kinds of message: the kind in the injected data picks a default title
 * key from a table.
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
import { _, TranslatePipe } from '@ngx-translate/core';

import type { MessagePopupData } from './alert-options';

/**
 * The Record type demands a title for each kind, so a new kind fails to compile until it has one.
 * The marker _ lets key extraction find these strings.
 */
const DEFAULT_TITLES: Record<MessagePopupData['kind'], string> = {
  message: _('ALERT_MESSAGE_TITLE'),
  error: _('ALERT_ERROR_TITLE'),
  confirm: _('ALERT_CONFIRM_TITLE'),
};

/** The message, error and confirmation dialogs; a confirmation answers true for OK. */
@Component({
  selector: 'qarn-message-popup',
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
  ],
  templateUrl: './message-popup.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagePopup {
  protected readonly data = inject<MessagePopupData>(MAT_DIALOG_DATA);
  /**
   * Read once at creation, so data must be initialised first; kind 'error' gives
   * 'ALERT_ERROR_TITLE'.
   */
  protected readonly defaultTitle = DEFAULT_TITLES[this.data.kind];
}
