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
import type { ChooseCardsPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { allFaceDown, NO_CARDBACKS, shownCardbacks } from './card-choice-rules';
import { ChooseCardsPanes } from './choose-cards-panes';

/** Choosing cards of a list: the cards dragged into the bottom pane, in its order. */
@Component({
  selector: 'qarn-prompt-choose-cards',
  imports: [PromptFrame, ChooseCardsPanes, MatCheckbox, TranslatePipe],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_CHOOSE_CARDS_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, answer())"
  >
    <qarn-choose-cards-panes
      [cards]="prompt().cards.cards"
      [filter]="prompt().filter"
      [blocked]="prompt().options.blocked"
      [cardbackMap]="cardbacks()"
      (changeCards)="answer.set($event)"
    />
    @if (canReveal()) {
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
export class PromptChooseCards {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<ChooseCardsPrompt>();
  readonly gameState = input.required<GameSession>();

  /** Positions of the bottom pane; the panes start empty. */
  protected readonly answer = signal<number[]>([]);
  protected readonly revealed = signal(false);
  protected readonly canReveal = computed(
    () => this.prompt().options.isSecret && this.gameState().replay !== undefined,
  );
  private readonly faceDown = computed(() => {
    const prompt = this.prompt();
    return prompt.options.isSecret ? allFaceDown(prompt.cards.cards.length) : NO_CARDBACKS;
  });
  protected readonly cardbacks = computed(() => shownCardbacks(this.faceDown(), this.revealed()));
  /** The prompt's own check, against the state the screen was opened with. */
  protected readonly valid = computed(() =>
    acceptsAnswer(
      this.prompt(),
      this.answer(),
      untracked(() => this.gameState().state),
    ),
  );
}
