import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import type { Player } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../../cards/card/card-widget';
import { CardsBaseService } from '../../cards/cards-base.service';
import type { GameSession } from '../../net/game-session';
import { DRAG_DROP, type SortedEvent } from '../../ui/drag-drop';
import { HAND_CARD, type HandCardDrag, type HandListItem } from '../board/board-items';
import { DragCard } from '../board/drag-card';
import { GameService } from '../game.service';
import { handItems, handOrder, moveEntry } from './hand-list';

/**
 * The hand of the player drawn at the bottom: a sideways strip of cards, reordered by dragging
 * within it; a card dragged onto the board is played there (the board sends it).
 */
@Component({
  selector: 'qarn-hand',
  imports: [CardWidget, DragCard, DRAG_DROP, TranslatePipe],
  templateUrl: './hand.html',
  styleUrl: './hand.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Hand {
  private readonly cards = inject(CardsBaseService);
  private readonly gameService = inject(GameService);

  readonly player = input<Player>();
  readonly gameState = input<GameSession>();
  readonly clientId = input<number>();

  protected readonly handKind = HAND_CARD;
  protected readonly isOwner = computed(() => {
    const player = this.player();
    return player !== undefined && player.id === this.clientId();
  });
  protected readonly isDeleted = computed(() => this.gameState()?.deleted ?? false);
  protected readonly isFaceDown = computed(() => {
    const hand = this.player()?.hand;
    return hand !== undefined && (hand.isSecret || (!hand.isPublic && !this.isOwner()));
  });
  /** The committed order; every new state from the server starts it again. */
  protected readonly list = linkedSignal(() =>
    handItems(this.player()?.hand.cards ?? [], (card) => this.cards.getScanUrl(card)),
  );
  protected readonly canDrag = computed(
    () => this.isOwner() && !this.isDeleted() && this.gameState()?.promptMinimized === false,
  );

  /** Each entry with its drag, absent while it cannot be dragged. */
  protected readonly entries = computed(() =>
    this.list().map((entry) => ({
      entry,
      drag: this.canDrag() ? ({ kind: HAND_CARD, data: entry } satisfies HandCardDrag) : undefined,
    })),
  );

  protected sorted({ from, to }: SortedEvent): void {
    this.list.set(moveEntry(this.list(), from, to));
    const gameId = this.gameState()?.gameId;
    if (gameId !== undefined) this.gameService.reorderHandAction(gameId, handOrder(this.list()));
  }

  /** The hand offers no actions: its cards are played by dragging. */
  protected tap(entry: HandListItem): void {
    const facedown = this.isFaceDown();
    this.cards
      .showCardInfo({
        card: entry.card,
        facedown,
        allowReveal: facedown && this.gameState()?.replay !== undefined,
      })
      .subscribe();
  }
}
