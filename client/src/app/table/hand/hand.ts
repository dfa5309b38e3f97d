import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  linkedSignal,
} from '@angular/core';
import type { Player } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../../cards/card/card-widget';
import { CardsBaseService } from '../../cards/cards-base.service';
import type { GameSession } from '../../net/game-session';
import { DRAG_DROP } from '../../ui/drag-drop';
import { HAND_CARD, type HandCardDrag, type HandListItem } from '../board/board-items';
import { placeChoices, sendBoardAction } from '../board/board-places';
import { DragCard } from '../board/drag-card';
import { GameService } from '../game.service';
import { handItems, handMoves, handOrder, moveEntry } from './hand-list';

/** An entry of the strip with its drag, absent while it cannot be dragged. */
interface ShownEntry {
  readonly entry: HandListItem;
  readonly drag: HandCardDrag | undefined;
}

/**
 * The hand of the player drawn at the bottom: a sideways strip of cards, reordered by dragging
 * within it; a card dragged onto the board is played there (the board sends it). A card that
 * can be dragged offers the same moves in its popup, for the keyboard and for a tap.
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
    const hand = this.hand();
    return hand !== undefined && (hand.isSecret || (!hand.isPublic && !this.isOwner()));
  });
  /** The hand as received: the same list for as long as the states keep it unchanged. */
  private readonly hand = computed(() => this.player()?.hand);
  /** The hand's entries in the server's order, made again only when the hand changes. */
  private readonly served = computed(() =>
    handItems(this.hand()?.cards ?? [], (card) => this.cards.getScanUrl(card)),
  );
  /** The committed order; every new state from the server starts it again. */
  protected readonly list = linkedSignal({
    source: () => ({ state: this.gameState()?.state, served: this.served() }),
    computation: ({ served }) => served,
  });
  protected readonly canDrag = computed(
    () => this.isOwner() && !this.isDeleted() && this.gameState()?.promptMinimized === false,
  );

  /** Each entry with its drag, absent while it cannot be dragged. */
  protected readonly entries = computed(() =>
    this.list().map((entry): ShownEntry => ({
      entry,
      drag: this.canDrag() ? { kind: HAND_CARD, data: entry } : undefined,
    })),
  );

  /** The strip position whose card gets the focus when the next hand arrives. */
  private refocus: number | null = null;

  constructor() {
    // A card played or moved from its popup leaves the strip or changes place with the next state:
    // the focus goes to the card now at the position it was sent to, not to the page's start.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const injector = inject(Injector);
    effect(() => {
      const state = this.gameState()?.state;
      const position = this.refocus;
      if (state === undefined || position === null) return;
      this.refocus = null;
      afterNextRender(() => focusCard(host, position), { injector });
    });
  }

  protected reorder(from: number, to: number): void {
    this.list.set(moveEntry(this.list(), from, to));
    const gameId = this.gameState()?.gameId;
    if (gameId !== undefined) this.gameService.reorderHandAction(gameId, handOrder(this.list()));
  }

  /**
   * Shows the card; a card that can be dragged offers the places on the board a drop could send
   * it to and a move left or right in the strip. An answer to a hand that has changed meanwhile
   * is dropped, so that it never plays another card.
   */
  protected tap({ entry, drag }: ShownEntry, position: number): void {
    const facedown = this.isFaceDown();
    const shown = this.list();
    const state = this.gameState()?.state;
    const board = drag ? placeChoices(drag, this.player()) : [];
    const moves = drag ? handMoves(position, shown.length) : [];
    const places = [
      ...board,
      ...moves.map((move, k) => ({ id: board.length + k, label: move.label })),
    ];
    this.cards
      .showCardInfo({
        card: entry.card,
        facedown,
        allowReveal: facedown && this.gameState()?.replay !== undefined,
        places,
      })
      .subscribe((answer) => {
        const gameId = this.gameState()?.gameId;
        const changed = this.list() !== shown || this.gameState()?.state !== state;
        if (!answer || !('place' in answer) || gameId === undefined || changed) {
          return;
        }
        const choice = board.find((place) => place.id === answer.place);
        const move = moves[answer.place - board.length];
        if (choice) {
          this.refocus = position;
          sendBoardAction(this.gameService, gameId, choice.action);
        } else if (move) {
          this.refocus = move.to;
          this.reorder(position, move.to);
        }
      });
  }
}

/** Focuses the card at `position` (the last one when fewer are left), unless the focus is elsewhere. */
function focusCard(host: HTMLElement, position: number): void {
  const focused = host.ownerDocument.activeElement;
  if (focused && focused !== host.ownerDocument.body && !host.contains(focused)) return;
  const cards = host.querySelectorAll<HTMLElement>('.entry:not(.cdk-drag-placeholder) .tap');
  cards[Math.min(position, cards.length - 1)]?.focus();
}
