import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import type { ChoosePrizePrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { prizeCards, shownCardbacks } from './card-choice-rules';
import { ChooseCardsPanes } from './choose-cards-panes';

/** Taking Prize cards: exactly `count` of them dragged into the bottom pane. */
@Component({
  selector: 'qarn-prompt-choose-prize',
  imports: [PromptFrame, ChooseCardsPanes, MatCheckbox, TranslatePipe],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_CHOOSE_PRIZE_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, answer())"
  >
    <qarn-choose-cards-panes
      [cards]="prizes().cards"
      [cardbackMap]="cardbacks()"
      (changeCards)="answer.set($event)"
    />
    @if (prizes().hasSecret && gameState().replay) {
      <mat-checkbox
        qarnPromptActionsStart
        [checked]="revealed()"
        (change)="revealed.set($event.checked)"
      >
        {{ 'CARDS_REVEAL_CARDS' | translate }}
      </mat-checkbox>
    }
  </qarn-prompt-frame>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptChoosePrize {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<ChoosePrizePrompt>();
  readonly gameState = input.required<GameSession>();

  /** Read once, from the state the screen opens with. */
  private readonly opened = computed(() => ({
    prompt: this.prompt(),
    state: untracked(() => this.gameState().state),
  }));
  protected readonly prizes = computed(() => {
    const { prompt, state } = this.opened();
    return prizeCards(state, prompt.playerId);
  });
  protected readonly answer = signal<number[]>([]);
  protected readonly revealed = signal(false);
  protected readonly cardbacks = computed(() =>
    shownCardbacks(this.prizes().cardbackMap, this.revealed()),
  );
  protected readonly valid = computed(() => {
    const { prompt, state } = this.opened();
    const answer = this.answer();
    return answer.length === prompt.options.count && acceptsAnswer(prompt, answer, state);
  });
}
