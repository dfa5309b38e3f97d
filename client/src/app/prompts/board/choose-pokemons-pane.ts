import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { isPokemonCard, PlayerType, SlotType, type Card, type CardTarget } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../../cards/card/card-widget';
import { CardsBaseService } from '../../cards/cards-base.service';
import { DRAG_DROP, type DropTargetSpec } from '../../ui/drag-drop';
import type { PromptCardDrag } from '../cards/choose-cards-panes';
import { PROMPT_CARD } from '../cards/prompt-sortable';
import type { PokemonItem, PokemonRows } from './pokemon-rows';

/** A card dropped on a Pokémon. */
export interface PokemonCardDrop {
  readonly item: PokemonItem;
  readonly card: Card;
}

/** The test and style name of a spot, e.g. "TOP_PLAYER-BENCH-2". */
export function targetName(target: CardTarget): string {
  return `${PlayerType[target.player]}-${SlotType[target.slot]}-${target.index}`;
}

/**
 * The Pokémon of a prompt as rows of board spots, the opponent's upside down above the
 * player's. Each spot that holds cards can be clicked, and its search button opens the card
 * information. With `dropCards` (the screens that have cards to put on Pokémon) every spot is a
 * drop target for prompt cards; elsewhere no drag can start, and the spots are plain elements.
 */
@Component({
  selector: 'qarn-choose-pokemons-pane',
  imports: [CardWidget, NgTemplateOutlet, TranslatePipe, DRAG_DROP],
  templateUrl: './choose-pokemons-pane.html',
  styleUrl: './choose-pokemons-pane.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoosePokemonsPane {
  private readonly cardsBase = inject(CardsBaseService);

  readonly pokemonData = input.required<PokemonRows>();
  readonly dropCards = input(false);
  readonly cardClick = output<PokemonItem>();
  readonly cardDrop = output<PokemonCardDrop>();

  protected readonly top = PlayerType.TOP_PLAYER;
  /** Drop targets are made anew whenever the rows change. */
  protected readonly spots = computed(() =>
    this.pokemonData()
      .getRows()
      .map((row) => ({
        playerType: row.playerType,
        items: row.items.map((item) => ({
          item,
          name: targetName(item.target),
          pokemon: item.cardList.getPokemonCard(),
          attached: item.cardList.cards.filter((card) => !isPokemonCard(card)),
          drop: this.dropSpec(item),
        })),
      })),
  );

  protected showInfo(item: PokemonItem): void {
    this.cardsBase.showCardInfoList({
      card: item.cardList.getPokemonCard(),
      cardList: item.cardList,
    });
  }

  private dropSpec(item: PokemonItem): DropTargetSpec<PromptCardDrag> {
    return {
      accepts: [PROMPT_CARD],
      canDrop: () => item.cardList.cards.length > 0,
      drop: (dragged) => this.cardDrop.emit({ item, card: dragged.data.card }),
    };
  }
}
