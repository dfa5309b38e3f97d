import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { SuperType, type ChooseEnergyPrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChooseCardsPanes } from './choose-cards-panes';

const ENERGY_ONLY = { superType: SuperType.ENERGY };

/** Paying a cost: the Energy dragged into the bottom pane must pay it exactly. */
@Component({
  selector: 'qarn-prompt-choose-energy',
  imports: [PromptFrame, ChooseCardsPanes],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_CHOOSE_ENERGY_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, answer())"
  >
    <qarn-choose-cards-panes
      [cards]="cards()"
      [filter]="filter"
      (changeCards)="answer.set($event)"
    />
  </qarn-prompt-frame>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptChooseEnergy {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<ChooseEnergyPrompt>();
  readonly gameState = input.required<GameSession>();

  protected readonly filter = ENERGY_ONLY;
  protected readonly cards = computed(() => this.prompt().energy.map((entry) => entry.card));
  protected readonly answer = signal<number[]>([]);
  /** The prompt's own check: the chosen Energy pays the cost exactly. */
  protected readonly valid = computed(() =>
    acceptsAnswer(
      this.prompt(),
      this.answer(),
      untracked(() => this.gameState().state),
    ),
  );
}
