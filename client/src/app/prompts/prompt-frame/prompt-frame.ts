import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { GameService } from '../../table/game.service';

/**
 * What every prompt screen shares: the title with the minimize button, the prompt's message,
 * the screen's content (scrolling when taller than 65 % of the window) and the action row with
 * Reset, Cancel and OK. Cancel and OK are disabled while the table is deleted or a replay.
 */
@Component({
  selector: 'qarn-prompt-frame',
  imports: [MatButton, MatIconButton, MatIcon, MatProgressBar, TranslatePipe],
  templateUrl: './prompt-frame.html',
  styleUrl: './prompt-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptFrame {
  private readonly games = inject(GameService);

  readonly titleKey = input.required<string>();
  readonly gameState = input.required<GameSession>();
  /** The prompt's message key; the game-over screen has none. */
  readonly message = input<string>();
  readonly minimizable = input(true);
  /** Shows a progress bar above the message. */
  readonly busy = input(false);
  readonly allowCancel = input(false);
  readonly showOk = input(true);
  /** The screen's answer is valid. */
  readonly okEnabled = input(true);
  /** Cancel and OK are disabled while the table is deleted; not so on the game-over screen. */
  readonly lockWhenDeleted = input(true);
  readonly showReset = input(false);
  readonly resetEnabled = input(true);

  readonly ok = output<void>();
  readonly cancelled = output<void>();
  readonly resetChoices = output<void>();

  protected readonly locked = computed(() => this.lockWhenDeleted() && this.gameState().deleted);

  protected minimize(): void {
    this.games.setPromptMinimized(this.gameState().localId, true);
  }
}
