/*
 * Keeps the Pokémon rows and the moves made so far in one signal and derives from it the rows
 * drawn, the cards of the selected Pokémon and the answer. A click changes the selection, a drop
 * goes through `moveCard` and a reset through `resetMoves`, each on that same value. The rows as
 * first built stay apart as the reference for the answer and the blocked cards.
 */
import { ChangeDetectionStrategy, Component, computed, linkedSignal } from '@angular/core';
import type { MoveEnergyChoice, MoveEnergyPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ChooseCardsPanes } from '../cards/choose-cards-panes';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { CardsToPokemonScreen } from './cards-to-pokemon-screen';
import { ChoosePokemonsPane, type PokemonCardDrop } from './choose-pokemons-pane';
import {
  blockedCardsOf,
  blockedShown,
  moveAnswer,
  moveCard,
  resetMoves,
  selectedItem,
  selectSource,
  type Moving,
} from './move-energy-rules';
import type { PokemonItem } from './pokemon-rows';

/**
 * One shared array, so that `cards` keeps the same reference while nothing is selected and its
 * readers are not notified again.
 */
const NO_CARDS: never[] = [];

/** Moving cards between Pokémon: select a Pokémon, drop its cards on another. */
@Component({
  selector: 'qarn-prompt-move-energy',
  imports: [PromptFrame, ChoosePokemonsPane, ChooseCardsPanes, TranslatePipe],
  providers: [PromptSender],
  templateUrl: './cards-to-pokemon.html',
  styleUrl: './place-hint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptMoveEnergy extends CardsToPokemonScreen<MoveEnergyPrompt, MoveEnergyChoice[]> {
  protected readonly titleKey = 'PROMPT_MOVE_ENERGY_TITLE';
  /**
   * Rows and moves share one value so that one cannot be updated without the other in view; when
   * `built` changes, both start over.
   */
  protected readonly moving = linkedSignal<Moving>(() => ({ rows: this.built(), moves: [] }));
  protected readonly rows = computed(() => this.moving().rows);
  /**
   * Taken from the rows as built and not as they are now, so moving a card does not change whether
   * it is blocked.
   */
  private readonly blockedCards = computed(() =>
    blockedCardsOf(this.built(), this.prompt().options),
  );
  /** The cards of the selected Pokémon as they are now. */
  protected readonly cards = computed(
    () => selectedItem(this.moving().rows)?.cardList.cards ?? NO_CARDS,
  );
  protected readonly blocked = computed(() => blockedShown(this.cards(), this.blockedCards()));
  protected readonly answer = computed(() => moveAnswer(this.moving(), this.built()));
  protected readonly changed = computed(() => this.moving().moves.length > 0);

  /** Without a card taken a click selects the Pokémon whose cards are shown. */
  protected clickWithoutCard(item: PokemonItem): void {
    const { blockedFrom } = this.prompt().options;
    // The moves are carried over, so selecting another Pokémon keeps what was already moved.
    this.moving.update((moving) => ({
      ...moving,
      rows: selectSource(moving.rows, item, blockedFrom),
    }));
  }

  protected drop({ item, card }: PokemonCardDrop): void {
    // A blocked card is turned away before the update, leaving rows and moves as they were.
    if (this.blockedCards().has(card)) {
      return;
    }
    this.moving.update((moving) => moveCard(moving, item, card, this.prompt().options));
  }

  /** Sorting the cards shown changes nothing else. */
  protected reorder(_order: number[]): void {}

  protected resetPlaced(): void {
    this.moving.update(resetMoves);
  }
}
