import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  PlayerType,
  SlotType,
  type Card,
  type CardList,
  type CardTarget,
  type Player,
  type PokemonCardList,
} from '@kestrova/core';

import type { CardInfoData } from '../../cards/card-info';
import { CardsBaseService } from '../../cards/cards-base.service';
import { DropHighlightDirective } from '../../cards/drop-highlight/drop-highlight.directive';
import type { GameSession } from '../../net/game-session';
import { DRAG_DROP, type DropTargetSpec } from '../../ui/drag-drop';
import { BoardCard } from '../board-card/board-card';
import { BoardDeck } from '../board-deck/board-deck';
import { BoardPrizes } from '../board-prizes/board-prizes';
import { GameService } from '../game.service';
import { BOARD_SLOT, HAND_CARD, type BoardSlotDrag, type TableDrag } from './board-items';
import {
  ACTIVE_TARGET,
  BOARD_TARGET,
  benchOf,
  benchTarget,
  MAX_BENCH_SIZE,
  canDragSlots,
  dropAction,
  targetAccepts,
} from './board-rules';
import { placeChoices, sendBoardAction, type BoardPlaceChoice } from './board-places';
import { tapAction, tapOptions, type BoardPlace, type TapAction } from './board-taps';
import { DragCard } from './drag-card';

type Half = 'top' | 'bottom';
/** A card popup's data, whose places carry the action they send. */
type BoardCardInfo = Omit<CardInfoData, 'places'> & { places?: readonly BoardPlaceChoice[] };

/**
 * The two players' areas of a table. Cards dragged from the hand onto the board are played;
 * the client's own Active and Benched Pokémon are dragged to retreat or to reorder the Bench. A
 * tap shows the card, and for the client's own cards offers what can be done with it from there,
 * the places a drag could take it to included (the path without a drag).
 */
@Component({
  selector: 'qarn-board',
  imports: [
    BoardCard,
    BoardDeck,
    BoardPrizes,
    DragCard,
    DRAG_DROP,
    DropHighlightDirective,
    NgTemplateOutlet,
  ],
  templateUrl: './board.html',
  styleUrl: './board.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Board {
  private readonly gameService = inject(GameService);
  private readonly cards = inject(CardsBaseService);

  readonly clientId = input<number>();
  readonly gameState = input<GameSession>();
  readonly topPlayer = input<Player>();
  readonly bottomPlayer = input<Player>();

  protected readonly topBench = computed(() => benchOf(this.topPlayer()));
  protected readonly bottomBench = computed(() => benchOf(this.bottomPlayer()));
  protected readonly topIsClient = computed(() => this.isClient(this.topPlayer()));
  protected readonly bottomIsClient = computed(() => this.isClient(this.bottomPlayer()));
  /** The bottom player is the client and the table is live: its cards offer actions. */
  private readonly ownAndLive = computed(
    () => this.bottomIsClient() && this.gameState()?.deleted === false,
  );
  private readonly canDrag = computed(() => {
    const entry = this.gameState();
    return (
      entry !== undefined &&
      canDragSlots({
        deleted: entry.deleted,
        promptMinimized: entry.promptMinimized,
        clientShown: this.topIsClient() || this.bottomIsClient(),
      })
    );
  });
  /** Bottom slots that are not deleted, belong to the client and hold cards: touch drags them. */
  protected readonly marksDraggable = computed(
    () => this.bottomIsClient() && this.gameState()?.deleted === false,
  );

  protected readonly activeDrag = computed(() =>
    this.slotDrag(this.bottomPlayer()?.active, ACTIVE_TARGET),
  );
  protected readonly benchDrags = computed(() =>
    this.bottomBench().map((list, index) => this.slotDrag(list, benchTarget(index))),
  );

  // Targets are made once and read the current inputs when asked.
  protected readonly boardSpec = this.dropSpec(BOARD_TARGET, true);
  protected readonly activeSpec = this.dropSpec(ACTIVE_TARGET);
  protected readonly benchSpecs = Array.from({ length: MAX_BENCH_SIZE }, (_, index) =>
    this.dropSpec(benchTarget(index)),
  );

  protected tapSlot(half: Half, list: CardList | undefined, card: Card, index?: number): void {
    const where: BoardPlace =
      index === undefined ? { place: 'active', half } : { place: 'bench', half, index };
    // The client's own Pokémon that could be dragged can be put elsewhere from the popup too.
    const drag =
      half === 'top'
        ? undefined
        : index === undefined
          ? this.activeDrag()
          : this.benchDrags()[index];
    this.openCardInfo(where, {
      card,
      cardList: list,
      options: tapOptions(where, this.ownAndLive()),
      places: drag ? placeChoices(drag, this.bottomPlayer()) : undefined,
    });
  }

  protected tapStadium(card: Card): void {
    const where: BoardPlace = { place: 'stadium' };
    this.openCardInfo(where, { card, options: tapOptions(where, this.ownAndLive()) });
  }

  protected tapSupporter(card: Card): void {
    this.openCardInfo({ place: 'supporter' }, { card });
  }

  protected tapDiscard(half: Half, player: Player | undefined, card: Card): void {
    const where: BoardPlace = { place: 'discard', half };
    const options = tapOptions(where, this.ownAndLive());
    this.openCardInfo(where, { card, cardList: player?.discard, options }, true);
  }

  protected tapDeck(player: Player | undefined, card: Card | undefined): void {
    const data: BoardCardInfo = {
      card,
      cardList: player?.deck,
      facedown: true,
      allowReveal: this.isReplay(),
    };
    this.openCardInfo(undefined, data, true);
  }

  protected tapPrize(prize: CardList, player: Player | undefined): void {
    if (prize.cards.length === 0) return;
    const facedown = prize.isSecret || (!prize.isPublic && !this.isClient(player));
    const data: BoardCardInfo = {
      card: prize.cards[0],
      facedown,
      allowReveal: facedown && this.isReplay(),
    };
    this.openCardInfo(undefined, data);
  }

  /**
   * The one place where the board opens a card's information and acts on the attack, ability,
   * Stadium or place chosen there. `where` is absent for cards that offer no action.
   */
  private openCardInfo(where: BoardPlace | undefined, data: BoardCardInfo, asList = false): void {
    const popup = asList ? this.cards.showCardInfoList(data) : this.cards.showCardInfo(data);
    const gameId = this.gameState()?.gameId;
    if (!where || !(data.options || data.places) || gameId === undefined) {
      popup.subscribe();
      return;
    }
    const bottom = this.bottomPlayer();
    const state = this.gameState()?.state;
    popup.subscribe((answer) => {
      if (answer && 'place' in answer) {
        // A place chosen while a new state came in may name another Pokémon now: nothing is sent.
        const choice = data.places?.find((place) => place.id === answer.place);
        if (choice && this.bottomPlayer() === bottom && this.gameState()?.state === state) {
          sendBoardAction(this.gameService, gameId, choice.action);
        }
        return;
      }
      const action = answer && tapAction(where, answer, data.cardList?.cards);
      if (action) this.sendTapAction(gameId, action);
    });
  }

  private sendTapAction(gameId: number, action: TapAction): void {
    switch (action.type) {
      case 'ability':
        return this.gameService.ability(gameId, action.ability, action.target);
      case 'attack':
        return this.gameService.attack(gameId, action.attack);
      case 'stadium':
        return this.gameService.stadium(gameId);
    }
  }

  private dropSpec(target: CardTarget, highlightsPreview = false): DropTargetSpec<TableDrag> {
    return {
      accepts: target.slot === SlotType.BOARD ? [HAND_CARD] : [HAND_CARD, BOARD_SLOT],
      canDrop: (item) => targetAccepts(target, item, this.gameState() !== undefined),
      drop: (item) => {
        const action = dropAction(item, target);
        const gameId = this.gameState()?.gameId;
        if (action && gameId !== undefined) sendBoardAction(this.gameService, gameId, action);
      },
      highlightsPreview,
    };
  }

  /** The drag of a bottom slot, or nothing when it cannot be dragged. */
  private slotDrag(
    list: PokemonCardList | undefined,
    target: CardTarget,
  ): BoardSlotDrag | undefined {
    const pokemon = list?.getPokemonCard();
    if (!pokemon || !this.canDrag()) return undefined;
    const slot = target.slot === SlotType.ACTIVE ? SlotType.ACTIVE : SlotType.BENCH;
    return {
      kind: BOARD_SLOT,
      data: {
        player: PlayerType.BOTTOM_PLAYER,
        slot,
        index: target.index,
        scanUrl: this.cards.getScanUrl(pokemon),
      },
    };
  }

  private isClient(player: Player | undefined): boolean {
    return player !== undefined && player.id === this.clientId();
  }

  private isReplay(): boolean {
    return this.gameState()?.replay !== undefined;
  }
}
