/*
 * Draws one board card for each entry of the player's Prize lists and reports a tap with the whole
 * list rather than the card. Without a player it draws six blank positions, which have no list to
 * report.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { CardList, Player } from '@kestrova/core';

import { BoardCard } from '../board-card/board-card';

/** Positions drawn when there is no player. */
const EMPTY_PRIZES: readonly (CardList | undefined)[] = Array(6).fill(undefined);

/** A player's Prize cards, two per row. */
@Component({
  selector: 'qarn-board-prizes',
  imports: [BoardCard],
  template: `
    @for (prize of prizes(); track $index) {
      <qarn-board-card
        class="prize"
        [cardList]="prize"
        [owner]="owner()"
        (cardClick)="prize && prizeClick.emit(prize)"
      />
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(2, min(var(--card-size, 100px), calc(50% - 4px)));
      justify-content: center;
      align-content: space-around;
      gap: 4px;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoardPrizes {
  readonly player = input<Player>();
  readonly clientId = input<number>();
  /** The Prize list that was tapped. */
  readonly prizeClick = output<CardList>();

  /**
   * The fallback replaces a missing list of Prizes, not an empty one: a player whose `prizes` is
   * `[]` gets no positions at all.
   */
  protected readonly prizes = computed(() => this.player()?.prizes ?? EMPTY_PRIZES);
  protected readonly owner = computed(() => {
    const player = this.player();
    // An absent player is never the viewer's own, even while `clientId` is undefined too.
    return player !== undefined && player.id === this.clientId();
  });
}
