import { CdkDragHandle } from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../../cards/card/card-widget';
import { ImageCacheDirective } from '../../cards/image-cache.directive';
import { DRAG_DROP, DragSource } from '../../ui/drag-drop';
import type { DeckItem } from './deck-item';
import { PicturePacer } from './picture-pacer';

let nextId = 0;

/**
 * One card of the editor: its picture (the drag handle; a touch on it starts a drag rather than
 * a scroll), the count badge and its full name on one line. The element itself is the drag
 * source of `source`. Under the editor's `PicturePacer` a new card's picture frame stays empty
 * until the pacer lets the picture in (at once unless the library is scrolling).
 */
@Component({
  selector: 'qarn-deck-card',
  imports: [CardWidget, CdkDragHandle, DRAG_DROP, ImageCacheDirective, TranslatePipe],
  hostDirectives: [{ directive: DragSource, inputs: ['qarnDragSource: source'] }],
  templateUrl: './deck-card.html',
  styleUrl: './deck-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckCard {
  readonly card = input.required<DeckItem>();
  readonly showCardCount = input(false);
  readonly cardClick = output<DeckItem>();
  readonly countClick = output<DeckItem>();
  /** The full name's element: it describes the count badge, whose name is the count alone. */
  protected readonly nameId = `qarn-deck-card-name-${nextId++}`;

  private readonly pacer = inject(PicturePacer, { optional: true });
  /** The picture of the present card may be drawn. */
  protected readonly pictureShown = signal(this.pacer === null);

  constructor() {
    const pacer = this.pacer;
    if (!pacer) return;
    // A row reused for another card waits again: the old card's picture must not stay.
    effect((onCleanup) => {
      this.card();
      this.pictureShown.set(false);
      onCleanup(pacer.request(() => this.pictureShown.set(true)));
    });
  }

  protected countClicked(event: Event): void {
    event.stopPropagation();
    this.countClick.emit(this.card());
  }
}
