import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import type { AttachEnergyPrompt, Card } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { ChooseCardsPanes } from '../cards/choose-cards-panes';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import {
  attachAnswer,
  attachCard,
  blockedInCurrent,
  reorderCurrent,
  startAttaching,
} from './attach-energy-rules';
import { ChoosePokemonsPane, type PokemonCardDrop } from './choose-pokemons-pane';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

/** Attaching cards of a list to Pokémon by dropping them there. */
@Component({
  selector: 'qarn-prompt-attach-energy',
  imports: [PromptFrame, ChoosePokemonsPane, ChooseCardsPanes, TranslatePipe],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_ATTACH_ENERGY_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    [showReset]="true"
    [resetEnabled]="attaching().attachments.length > 0"
    (resetChoices)="attaching.set(start()); placing.set(null)"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, answer())"
  >
    <qarn-choose-pokemons-pane
      [pokemonData]="attaching().rows"
      (cardClick)="place($event)"
      (cardDrop)="drop($event)"
    />
    <p class="qarn-place-hint" aria-live="polite">
      {{ (placing() ? 'PROMPT_PLACE_CARD_HINT' : '') | translate }}
    </p>
    <qarn-choose-cards-panes
      [cards]="attaching().current"
      [filter]="prompt().filter"
      [blocked]="blocked()"
      [singlePaneMode]="true"
      [placeCards]="true"
      [(placing)]="placing"
      (changeCards)="reorder($event)"
    />
  </qarn-prompt-frame>`,
  styleUrl: './place-hint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptAttachEnergy {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<AttachEnergyPrompt>();
  readonly gameState = input.required<GameSession>();

  private readonly state = computed(() => (this.prompt(), untracked(() => this.gameState().state)));
  /** Nothing attached, the rows as the screen opened. */
  protected readonly start = computed(() => {
    const { playerId, playerType, slots, cardList } = this.prompt();
    return startAttaching(
      PokemonRows.build(this.state(), playerId, playerType, slots),
      cardList.cards,
    );
  });
  protected readonly attaching = linkedSignal(() => this.start());
  /** The card taken with its button, put on the Pokémon clicked next. */
  protected readonly placing = signal<Card | null>(null);
  protected readonly blocked = computed(() =>
    blockedInCurrent(this.attaching(), this.prompt().options.blocked),
  );
  protected readonly answer = computed(() => attachAnswer(this.attaching()));
  protected readonly valid = computed(() => {
    const { min, max } = this.prompt().options;
    const answer = this.answer();
    return (
      answer.length >= min &&
      answer.length <= max &&
      acceptsAnswer(this.prompt(), answer, this.state())
    );
  });

  protected place(item: PokemonItem): void {
    const card = this.placing();
    if (card) {
      this.placing.set(null);
      this.drop({ item, card });
    }
  }

  protected drop({ item, card }: PokemonCardDrop): void {
    this.attaching.update((attaching) => attachCard(attaching, item, card, this.prompt().options));
  }

  protected reorder(order: number[]): void {
    this.attaching.update((attaching) => reorderCurrent(attaching, order));
  }
}
