/*
 * Shows the damage held between a button that picks a counter up and one that puts a counter down.
 * The component keeps no state: `held` and `buttons` come in from the parent, and a click goes out
 * as an event without a value. The parent applies the step and passes the new numbers back in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Badge } from '../../cards/badge/badge';
import type { DamageButtons } from './damage-rules';

/** "remove", the damage held, "add": picking damage counters up and putting them down. */
@Component({
  selector: 'qarn-prompt-damage-controls',
  imports: [Badge, MatIcon, TranslatePipe],
  template: `<button
      type="button"
      class="remove"
      [disabled]="!buttons().remove"
      [attr.aria-label]="'PROMPT_DAMAGE_REMOVE' | translate"
      (click)="remove.emit()"
    >
      <mat-icon>remove</mat-icon>
    </button>
    <qarn-badge class="held" aria-live="polite">{{ held() }}</qarn-badge>
    <button
      type="button"
      class="add"
      [disabled]="!buttons().add"
      [attr.aria-label]="'PROMPT_DAMAGE_ADD' | translate"
      (click)="add.emit()"
    >
      <mat-icon>add</mat-icon>
    </button>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      margin: 8px 0;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border: 0;
      border-radius: 50%;
      background: var(--mat-sys-primary);
      color: var(--mat-sys-on-primary);
      cursor: pointer;
    }
    button:disabled {
      background: var(--mat-sys-surface-container-highest);
      color: var(--mat-sys-on-surface-variant);
      cursor: default;
    }
    .held {
      min-width: 40px;
      padding: 4px 8px;
      border-radius: 16px;
      text-align: center;
      font: var(--mat-sys-title-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DamageControls {
  /**
   * Damage points, not a number of counters: with `COUNTER` at 10, a badge of 30 means three
   * counters.
   */
  readonly held = input.required<number>();
  /**
   * These flags have to carry every limit, since `pickUp` and `putDown` check none themselves; a
   * disabled button emits no click.
   */
  readonly buttons = input.required<DamageButtons>();
  /**
   * Named from the Pokémon's side, so the held amount grows: a Pokémon at 50 with 20 held becomes
   * 40 with 30 held.
   */
  readonly remove = output<void>();
  readonly add = output<void>();
}
