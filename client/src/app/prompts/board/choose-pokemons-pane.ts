import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  PlayerType,
  SlotType,
  SuperType,
  type Card,
  type CardTarget,
  type PokemonCardList,
} from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardsBaseService } from '../../cards/cards-base.service';
import { DropHighlightDirective } from '../../cards/drop-highlight/drop-highlight.directive';
import { DRAG_DROP, type DropTargetSpec } from '../../ui/drag-drop';
import { BoardCard } from '../../table/board-card/board-card';
import { SHOWN_ENERGY } from '../../table/board-card/board-card-view';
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

/** How many Energy cards (and the badge of the rest) peek out above a Pokémon's card. */
function energyPeeks(list: PokemonCardList): number {
  const energies = list.cards.filter((card) => card.superType === SuperType.ENERGY).length;
  return Math.min(energies, SHOWN_ENERGY) + (energies > SHOWN_ENERGY ? 1 : 0);
}

/**
 * The Pokémon of a prompt as rows of board slots (the board's slot widget), the opponent's upside
 * down above the player's. Each spot that holds cards can be clicked, and its search button opens the card
 * information. With `dropCards` (the screens that have cards to put on Pokémon) every spot is a
 * drop target for prompt cards; elsewhere no drag can start, and the spots are plain elements.
 */
@Component({
  selector: 'qarn-choose-pokemons-pane',
  imports: [BoardCard, DropHighlightDirective, NgTemplateOutlet, TranslatePipe, DRAG_DROP],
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
        /** Room above the row for the Energy cards that peek out. */
        peeks: Math.max(0, ...row.items.map((item) => energyPeeks(item.cardList))),
        items: row.items.map((item) => ({
          item,
          name: targetName(item.target),
          owner: row.playerType === PlayerType.BOTTOM_PLAYER,
          hasTool: item.cardList.tool !== undefined,
          drop: this.dropSpec(item),
        })),
      })),
  );

  protected showInfo(item: PokemonItem): void {
    this.cardsBase.showCardInfo({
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
