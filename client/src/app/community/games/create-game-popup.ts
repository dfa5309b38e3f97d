/*
 * Lets the user choose a deck and the settings of a new table, then closes the dialog with both as
 * its result. The opener passes in the decks and the initial settings; the fields are edited in a
 * copy of them, which `submit` converts with `toGameSettings`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';

import type { SelectOption } from '../../ui/alert/alert-options';
import {
  type CreateGameChoice,
  type GameSettingsForm,
  TIME_LIMITS,
  toGameSettings,
} from './game-settings';

export interface CreateGamePopupData {
  /** The valid decks (deck id, deck name); at least one. */
  decks: readonly SelectOption<number>[];
  settings: Readonly<GameSettingsForm>;
}

/** The settings of a new table: the deck, the time limit, recording and the first-turn rules. */
@Component({
  selector: 'qarn-create-game-popup',
  imports: [
    FormsModule,
    MatButton,
    MatCheckbox,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatFormField,
    MatLabel,
    MatOption,
    MatSelect,
    TranslatePipe,
  ],
  templateUrl: './create-game-popup.html',
  styleUrl: './create-game-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateGamePopup {
  /**
   * The second type argument is the result the opener receives, which is undefined when the dialog
   * is closed without one.
   */
  private readonly dialogRef =
    inject<MatDialogRef<CreateGamePopup, CreateGameChoice>>(MatDialogRef);
  protected readonly data = inject<CreateGamePopupData>(MAT_DIALOG_DATA);
  protected readonly timeLimits = TIME_LIMITS;

  /**
   * The first deck is preselected; an empty list leaves this undefined.
   */
  protected deckId = this.data.decks[0]?.value;
  /**
   * A copy, so that edits do not reach the opener's object, even when the dialog is cancelled.
   */
  protected readonly form: GameSettingsForm = { ...this.data.settings };

  protected submit(): void {
    // Without a deck there is no result to give, so the dialog stays open.
    if (this.deckId === undefined) return;
    this.dialogRef.close({ deckId: this.deckId, gameSettings: toGameSettings(this.form) });
  }
}
