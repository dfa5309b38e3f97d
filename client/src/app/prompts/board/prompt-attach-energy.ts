/*
 * Lets the player attach cards from the prompt's list to Pokémon. All progress sits in one
 * writable signal, `attaching`; the rows, the pane's cards, the blocked positions and the answer
 * are derived from it, and the base class turns that answer into `valid`.
 */
import { ChangeDetectionStrategy, Component, computed, linkedSignal } from '@angular/core';
import type { AttachEnergyChoice, AttachEnergyPrompt } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ChooseCardsPanes } from '../cards/choose-cards-panes';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import {
  attachAnswer,
  attachCard,
  blockedInCurrent,
  reorderCurrent,
  startAttaching,
} from './attach-energy-rules';
import { CardsToPokemonScreen } from './cards-to-pokemon-screen';
import { ChoosePokemonsPane, type PokemonCardDrop } from './choose-pokemons-pane';

/** Attaching cards of a list to Pokémon by dropping them there. */
@Component({
  selector: 'qarn-prompt-attach-energy',
  imports: [PromptFrame, ChoosePokemonsPane, ChooseCardsPanes, TranslatePipe],
  providers: [PromptSender],
  templateUrl: './cards-to-pokemon.html',
  styleUrl: './place-hint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptAttachEnergy extends CardsToPokemonScreen<
  AttachEnergyPrompt,
  AttachEnergyChoice[]
> {
  protected readonly titleKey = 'PROMPT_ATTACH_ENERGY_TITLE';
  /** Nothing attached, the rows as the screen opened. */
  private readonly start = computed(() =>
    startAttaching(this.built(), this.prompt().cardList.cards),
  );
  /**
   * Starts over when a new prompt changes `start`. A newer game state alone does not, because the
   * base class reads it untracked, so placed cards survive updates from the table.
   */
  protected readonly attaching = linkedSignal(() => this.start());
  protected readonly rows = computed(() => this.attaching().rows);
  protected readonly cards = computed(() => this.attaching().current);
  protected readonly blocked = computed(() =>
    blockedInCurrent(this.attaching(), this.prompt().options.blocked),
  );
  /**
   * The base class compares its length with the prompt's limits: with `min` 1 and `max` 2, an
   * empty answer is not valid.
   */
  protected readonly answer = computed(() => attachAnswer(this.attaching()));
  protected readonly changed = computed(() => this.attaching().attachments.length > 0);

  /**
   * Also called by the base class's `click`, which clears `placing` beforehand.
   */
  protected drop({ item, card }: PokemonCardDrop): void {
    this.attaching.update((attaching) => attachCard(attaching, item, card, this.prompt().options));
  }

  /** Clicks on Pokémon do nothing here. */
  protected clickWithoutCard(): void {}

  protected reorder(order: number[]): void {
    this.attaching.update((attaching) => reorderCurrent(attaching, order));
  }

  /**
   * Replaces the whole value, so the player's sorting of the pane goes as well as the attachments.
   */
  protected resetPlaced(): void {
    this.attaching.set(this.start());
  }
}
