/*
 * Keeps the position chosen for a select prompt and works out whether it would be accepted as an
 * answer. The choice starts from the prompt's default, and validity follows the prompt, the choice
 * and the table's state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import type { SelectPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';

/** A choice among the prompt's values; OK sends the chosen position. */
@Component({
  selector: 'qarn-prompt-select',
  imports: [PromptFrame, MatFormField, MatLabel, MatSelect, MatOption, TranslatePipe],
  providers: [PromptSender],
  templateUrl: './prompt-select.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptSelect {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<SelectPrompt>();
  readonly gameState = input.required<GameSession>();

  /**
   * Writable by the player's choice, but set back to the default when the `prompt` input brings
   * another default value.
   */
  protected readonly chosen = linkedSignal(() => this.prompt().options.defaultValue);
  /**
   * Uses the same `acceptsAnswer` check as the attack screen, recomputed when a new state arrives.
   */
  protected readonly valid = computed(() =>
    acceptsAnswer(this.prompt(), this.chosen(), this.gameState().state),
  );
}
