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
import type { Card, MoveEnergyPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { GameSession } from '../../net/game-session';
import { ChooseCardsPanes } from '../cards/choose-cards-panes';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChoosePokemonsPane, type PokemonCardDrop } from './choose-pokemons-pane';
import {
  blockedCardsOf,
  blockedShown,
  isWithinMoves,
  moveAnswer,
  moveCard,
  resetMoves,
  selectedItem,
  selectSource,
  type Moving,
} from './move-energy-rules';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

const NO_CARDS: never[] = [];

/** Moving cards between Pokémon: select a Pokémon, drop its cards on another. */
@Component({
  selector: 'qarn-prompt-move-energy',
  imports: [PromptFrame, ChoosePokemonsPane, ChooseCardsPanes, TranslatePipe],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_MOVE_ENERGY_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    [showReset]="true"
    [resetEnabled]="moving().moves.length > 0"
    (resetChoices)="moving.update(reset); placing.set(null)"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, answer())"
  >
    <qarn-choose-pokemons-pane
      [pokemonData]="moving().rows"
      (cardClick)="click($event)"
      (cardDrop)="drop($event)"
    />
    <p class="qarn-place-hint" aria-live="polite">
      {{ (placing() ? 'PROMPT_PLACE_CARD_HINT' : '') | translate }}
    </p>
    <qarn-choose-cards-panes
      [cards]="shown()"
      [filter]="prompt().filter"
      [blocked]="blocked()"
      [singlePaneMode]="true"
      [placeCards]="true"
      [(placing)]="placing"
    />
  </qarn-prompt-frame>`,
  styleUrl: './place-hint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptMoveEnergy {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<MoveEnergyPrompt>();
  readonly gameState = input.required<GameSession>();

  private readonly state = computed(() => (this.prompt(), untracked(() => this.gameState().state)));
  private readonly built = computed(() => {
    const { playerId, playerType, slots } = this.prompt();
    return PokemonRows.build(this.state(), playerId, playerType, slots);
  });
  protected readonly moving = linkedSignal<Moving>(() => ({ rows: this.built(), moves: [] }));
  private readonly blockedCards = computed(() =>
    blockedCardsOf(this.built(), this.prompt().options),
  );
  /** The cards of the selected Pokémon as they are now. */
  protected readonly shown = computed(
    () => selectedItem(this.moving().rows)?.cardList.cards ?? NO_CARDS,
  );
  protected readonly blocked = computed(() => blockedShown(this.shown(), this.blockedCards()));
  protected readonly answer = computed(() => moveAnswer(this.moving(), this.built()));
  protected readonly valid = computed(() => {
    const { min, max } = this.prompt().options;
    const answer = this.answer();
    return (
      isWithinMoves(answer.length, min, max) && acceptsAnswer(this.prompt(), answer, this.state())
    );
  });
  protected readonly reset = resetMoves;
  /** A card of the selected Pokémon taken with its button, moved to the Pokémon clicked next. */
  protected readonly placing = signal<Card | null>(null);

  /** With a card taken the click moves it there; otherwise it selects the source. */
  protected click(item: PokemonItem): void {
    const card = this.placing();
    this.placing.set(null);
    if (card) {
      this.drop({ item, card });
    } else {
      this.select(item);
    }
  }

  private select(item: PokemonItem): void {
    const { blockedFrom } = this.prompt().options;
    this.moving.update((moving) => ({
      ...moving,
      rows: selectSource(moving.rows, item, blockedFrom),
    }));
  }

  protected drop({ item, card }: PokemonCardDrop): void {
    if (this.blockedCards().has(card)) {
      return;
    }
    this.moving.update((moving) => moveCard(moving, item, card, this.prompt().options));
  }
}
