import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import { MatMiniFabButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { GameService } from '../../table/game.service';
import { nextPromptEntry, sameEntry, type PromptEntry } from '../prompt-selection';
import { PromptAttachEnergy } from '../board/prompt-attach-energy';
import { PromptChoosePokemon } from '../board/prompt-choose-pokemon';
import { PromptMoveDamage } from '../board/prompt-move-damage';
import { PromptMoveEnergy } from '../board/prompt-move-energy';
import { PromptPutDamage } from '../board/prompt-put-damage';
import { PromptChooseCards } from '../cards/prompt-choose-cards';
import { PromptChooseEnergy } from '../cards/prompt-choose-energy';
import { PromptChoosePrize } from '../cards/prompt-choose-prize';
import { PromptOrderCards } from '../cards/prompt-order-cards';
import { PromptShowCards } from '../cards/prompt-show-cards';
import { PromptAlert } from '../simple/prompt-alert';
import { PromptChooseAttack } from '../simple/prompt-choose-attack';
import { PromptConfirm } from '../simple/prompt-confirm';
import { PromptGameOver } from '../simple/prompt-game-over';
import { PromptInvitePlayer } from '../simple/prompt-invite-player';
import { PromptSelect } from '../simple/prompt-select';
import { panelScreen } from './panel-screen';
import { nextAnimationState, type AnimationState } from './panel-visibility';

/**
 * The name of the frame's fade-out animation (prompt-panel.scss). The build scopes the keyframes
 * of a component's styles with a prefix of its own, so an event names it `<prefix>_` + this.
 */
const EXIT_ANIMATION = 'qarn-prompt-exit';

/**
 * The open prompt of this client at a table, over the board: the first unanswered prompt that
 * asks this client, or once the end of the match. Its screen is made in the same update as the
 * state that brings it, and lives as long as that prompt is open, minimized or not: new states
 * that leave it open keep the choices made on it. Another prompt, or another table, makes a new
 * screen, shown at full size.
 */
@Component({
  selector: 'qarn-prompt',
  imports: [
    MatMiniFabButton,
    MatIcon,
    TranslatePipe,
    PromptAlert,
    PromptConfirm,
    PromptSelect,
    PromptChooseAttack,
    PromptInvitePlayer,
    PromptGameOver,
    PromptShowCards,
    PromptChooseCards,
    PromptChoosePrize,
    PromptChooseEnergy,
    PromptOrderCards,
    PromptChoosePokemon,
    PromptAttachEnergy,
    PromptMoveEnergy,
    PromptMoveDamage,
    PromptPutDamage,
  ],
  templateUrl: './prompt-panel.html',
  styleUrl: './prompt-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptPanel {
  private readonly games = inject(GameService);

  readonly gameState = input<GameSession>();
  /** The client id of this player at the table; 0 or absent shows nothing. */
  readonly clientId = input<number>();

  /** The prompt shown; the first object of a prompt is kept while it stays open. */
  protected readonly entry = computed<PromptEntry | undefined>(
    () => nextPromptEntry(this.gameState(), this.clientId()),
    { equal: sameEntry },
  );
  protected readonly entries = computed(() => {
    const entry = this.entry();
    return entry ? [{ key: entry.key, screen: panelScreen(entry.prompt) }] : [];
  });

  /** Follows the entry's `promptMinimized`, except that a new prompt or table starts maximized. */
  protected readonly minimized = linkedSignal<{ key?: string; flag: boolean }, boolean>({
    source: () => ({ key: this.entry()?.key, flag: this.gameState()?.promptMinimized ?? false }),
    computation: (source, previous) =>
      previous !== undefined && previous.source.key === source.key && source.flag,
  });
  private readonly wishToShow = computed(() => this.entry() !== undefined && !this.minimized());
  protected readonly animationState = linkedSignal<boolean, AnimationState>({
    source: this.wishToShow,
    computation: (wish, previous) => nextAnimationState(wish, previous?.value),
  });
  /** The overlay and the frame are shown; they stay while the frame fades out. */
  protected readonly isPromptVisible = linkedSignal<boolean, boolean>({
    source: this.wishToShow,
    computation: (wish, previous) => wish || (previous?.value ?? false),
  });

  constructor() {
    // A new prompt or table is shown maximized: the stored flag follows.
    effect(() => {
      const gameState = this.gameState();
      if (gameState?.promptMinimized && this.entry() !== undefined && !this.minimized()) {
        untracked(() => this.games.setPromptMinimized(gameState.localId, false));
      }
    });
  }

  protected maximize(): void {
    const gameState = this.gameState();
    if (gameState?.promptMinimized) {
      this.games.setPromptMinimized(gameState.localId, false);
    }
  }

  protected animationDone(event: AnimationEvent): void {
    if (isExitAnimation(event.animationName) && !this.wishToShow()) {
      this.isPromptVisible.set(false);
    }
  }
}

function isExitAnimation(name: string): boolean {
  return name === EXIT_ANIMATION || name.endsWith(`_${EXIT_ANIMATION}`);
}
