/*
 * Draws a player's discard pile and deck as two board cards and reports taps on them in different
 * ways. The discard pile passes on the card its board card reports, while the deck listens to the
 * plain click on its whole element and looks up the first card itself. Ownership matters to the
 * discard pile alone.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { Card, Player } from '@kestrova/core';

import { BoardCard } from '../board-card/board-card';

/** A player's discard pile above the deck, both with their card counts. */
@Component({
  selector: 'qarn-board-deck',
  imports: [BoardCard],
  template: `
    <qarn-board-card
      class="pile"
      [cardList]="player()?.discard"
      [owner]="owner()"
      [showCardCount]="true"
      (cardClick)="discardClick.emit($event)"
    />
    <!-- Nobody knows the order of a deck, its owner included: it lies face down for all. A tap
      anywhere on it counts, an empty deck's blank space included. -->
    <qarn-board-card
      class="pile"
      [cardList]="player()?.deck"
      [owner]="false"
      [showCardCount]="true"
      (click)="deckClick.emit(player()?.deck?.cards?.[0])"
    />
  `,
  styles: `
    /* A narrow board lays the two piles side by side, as far apart as their count badges need. */
    :host {
      display: flex;
      flex-direction: var(--deck-direction, column);
      align-items: center;
      justify-content: var(--deck-justify, space-around);
      height: 100%;
    }
    .pile {
      width: min(var(--card-size, 100px), var(--pile-width, 80%));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoardDeck {
  /**
   * While this is absent both piles are drawn empty, and a tap on the deck still emits, with
   * undefined.
   */
  readonly player = input<Player>();
  readonly clientId = input<number>();
  /** The deck's first card, or absent when the deck is empty. */
  readonly deckClick = output<Card | undefined>();
  /** The discarded card that was tapped. */
  readonly discardClick = output<Card>();

  protected readonly owner = computed(() => {
    const player = this.player();
    // Comparing `player?.id` alone would make a missing player equal to a missing client id, and
    // so make the viewer an owner of nothing.
    return player !== undefined && player.id === this.clientId();
  });
}
