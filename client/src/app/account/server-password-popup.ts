/*
 * A dialog with one password field whose result tells an empty password from no password. The
 * field writes into a signal through `ngModel`. Submitting the form closes the dialog with that
 * text, while Cancel, a plain button that does not submit, closes it with `undefined`. That
 * explicit binding matters: the bare attribute would answer with an empty string, the same as
 * submitting an empty field.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';

/** Asks for the server password that registration on this server requires. */
@Component({
  selector: 'qarn-server-password-popup',
  imports: [
    FormsModule,
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    MatFormField,
    MatInput,
    MatLabel,
  ],
  template: `
    <form (ngSubmit)="submit()">
      <h2 mat-dialog-title>Server password</h2>
      <mat-dialog-content>
        <p>This operation requires the server password.</p>
        <mat-form-field class="field">
          <mat-label>Server Password</mat-label>
          <input
            matInput
            type="password"
            name="serverPassword"
            autocomplete="off"
            cdkFocusInitial
            [(ngModel)]="password"
          />
        </mat-form-field>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button matButton type="button" [mat-dialog-close]="undefined">Cancel</button>
        <button matButton="filled" type="submit">Submit</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: '.field { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerPasswordPopup {
  private readonly dialogRef = inject<MatDialogRef<ServerPasswordPopup, string>>(MatDialogRef);
  protected readonly password = signal('');

  /**
   * Reads the signal at the moment of submitting and passes the text on unchanged, without
   * trimming; an untouched field answers `''`.
   */
  protected submit(): void {
    this.dialogRef.close(this.password());
  }
}
