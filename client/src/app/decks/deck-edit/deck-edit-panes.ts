import type { CdkDragDrop, CdkDragEnter, CdkDragSortEvent } from '@angular/cdk/drag-drop';
import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CardsBaseService } from '../../cards/cards-base.service';
import { DropHighlightDirective } from '../../cards/drop-highlight/drop-highlight.directive';
import { AlertService } from '../../ui/alert/alert.service';
import { DRAG_DROP, DragDropState, type DropTargetSpec, SortableList } from '../../ui/drag-drop';
import { DeckCard } from './deck-card';
import {
  addOneCopy,
  DECK_CARD,
  type DeckCardDrag,
  DeckEditPane,
  type DeckItem,
  type DeckListDrag,
  dropDraggedItem,
  MAX_CARD_COUNT,
  MIN_CARD_COUNT,
  placeDraggedItem,
  removeOneCopy,
  setCardCount,
} from './deck-item';
import { type DeckEditFilter, filterCards } from './filter-cards';
import { GridScrollStrategy } from './grid-scroll-strategy';
import { PicturePacer } from './picture-pacer';

/** The library grid's cell. */
export const CELL_WIDTH = 148;
export const CELL_HEIGHT = 173;
/** The list id of the deck pane's sortable list. */
export const DECK_LIST_ID = 'CARD_LIBRARY_LIST';

const dragOf = (item: DeckItem): DeckCardDrag => ({ kind: DECK_CARD, data: item });

/**
 * The card library above, the deck below. Library cards are dragged into the deck (a copy
 * more), deck cards onto the library (a copy fewer) or within the deck (a new order); the
 * count badge sets a count, and each library card has a button that adds a copy.
 */
@Component({
  selector: 'qarn-deck-edit-panes',
  imports: [
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    DeckCard,
    DRAG_DROP,
    DropHighlightDirective,
    MatIcon,
    MatIconButton,
    TranslatePipe,
  ],
  providers: [
    PicturePacer,
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => new GridScrollStrategy(CELL_WIDTH, CELL_HEIGHT),
    },
  ],
  templateUrl: './deck-edit-panes.html',
  styleUrl: './deck-edit-panes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckEditPanes {
  private readonly cardsBase = inject(CardsBaseService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly dragState = inject(DragDropState);
  private readonly pacer = inject(PicturePacer);

  readonly toolbarFilter = input<DeckEditFilter>();
  readonly deckItems = input.required<readonly DeckItem[]>();
  readonly deckItemsChange = output<DeckItem[]>();

  /** The library entries, made once, each with its drag item. */
  private readonly library = this.cardsBase.getCards().map((card) => {
    const item: DeckItem = {
      card,
      count: 1,
      pane: DeckEditPane.LIBRARY,
      scanUrl: this.cardsBase.getScanUrl(card),
    };
    return item;
  });
  private readonly libraryDrags = new Map(this.library.map((item) => [item, dragOf(item)]));
  protected readonly cards = computed(() => filterCards(this.library, this.toolbarFilter()));
  protected readonly deckEntries = computed(() =>
    this.deckItems().map((item) => ({ item, drag: dragOf(item) })),
  );
  /** The deck as drawn while a drag hovers over it; the committed deck otherwise. */
  private tempList: readonly DeckItem[] = [];
  /** The full name of a library card hovering over the deck list. */
  protected readonly hoveringName = signal<string | undefined>(undefined);

  protected readonly libraryTarget: DropTargetSpec<DeckCardDrag> = {
    accepts: [DECK_CARD],
    canDrop: (drag) => drag.data.pane !== DeckEditPane.LIBRARY,
    drop: (drag) => this.commit(removeOneCopy(this.tempList, drag.data.card.fullName)),
  };
  protected readonly deckTarget: DropTargetSpec<DeckCardDrag> = {
    accepts: [DECK_CARD],
    canDrop: (drag) => drag.data.pane !== DeckEditPane.DECK,
    drop: (drag) => this.commit(addOneCopy(this.tempList, drag.data)),
  };
  /**
   * Library rows kept for reuse when they leave the drawn range: about the most cards the grid
   * draws on a large screen, so a scroll by whole screens rebinds rows instead of making new ones.
   */
  protected readonly rowCacheSize = 100;
  protected readonly deckCardKind = DECK_CARD;
  protected readonly deckListId = DECK_LIST_ID;

  private readonly deckList = viewChild.required(SortableList);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    effect(() => {
      const items = this.deckItems();
      // A drag that ends anywhere leaves the deck as last committed.
      if (this.dragState.dragged() === null) {
        this.tempList = items;
        untracked(() => this.hoveringName.set(undefined));
      }
    });
    // While the library scrolls, its new cards' pictures come in a few at a time.
    effect((onCleanup) => {
      const scrolls = this.viewport()
        .elementScrolled()
        .subscribe(() => this.pacer.scrolled());
      onCleanup(() => scrolls.unsubscribe());
    });
    // A new filter shows the library from its top.
    effect(() => {
      this.toolbarFilter();
      untracked(() => this.viewport().scrollToOffset(0));
    });
    // The adapter's sortable list reports drops from its own entries only; the deck list also
    // follows where a library card hovers and takes its drop, from the kit's own events.
    effect((onCleanup) => {
      const { dropList } = this.deckList();
      const subscriptions = [
        dropList.entered.subscribe((event: CdkDragEnter) =>
          this.hover(
            event.item.data,
            event.item.dropContainer === event.container,
            event.currentIndex,
          ),
        ),
        dropList.sorted.subscribe((event: CdkDragSortEvent) =>
          this.hover(
            event.item.data,
            event.item.dropContainer === event.container,
            event.currentIndex,
          ),
        ),
        dropList.dropped.subscribe((event: CdkDragDrop<unknown>) => this.droppedOnList(event)),
      ];
      onCleanup(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
    });
  }

  protected libraryDrag(item: DeckItem): DeckCardDrag | undefined {
    return this.libraryDrags.get(item);
  }

  protected isHovering(item: DeckItem): boolean {
    return this.hoveringName() === item.card.fullName;
  }

  protected showCard(item: DeckItem): void {
    this.cardsBase.showCardInfo({ card: item.card });
  }

  /** The click and keyboard way of a drop from the library. */
  protected addCard(item: DeckItem): void {
    this.commit(addOneCopy(this.deckItems(), item));
  }

  protected askCount(item: DeckItem): void {
    const entry = this.tempList.find((each) => each.card.fullName === item.card.fullName);
    if (!entry) return;
    this.alerts
      .inputNumber({
        title: this.translate.instant('DECK_EDIT_HOW_MANY_CARDS'),
        value: entry.count,
        minValue: MIN_CARD_COUNT,
        maxValue: MAX_CARD_COUNT,
      })
      .subscribe((count) => {
        if (count !== undefined)
          this.commit(setCardCount(this.tempList, entry.card.fullName, count));
      });
  }

  /** The deck as it would be with the hovering item placed where it is shown. */
  private hover(data: unknown, isInternal: boolean, hoverIndex: number): void {
    const drag = this.listDrag(data, isInternal, hoverIndex);
    if (!drag) return;
    this.tempList = placeDraggedItem(this.deckItems(), drag);
    this.hoveringName.set(drag.isInternal ? undefined : drag.item.card.fullName);
  }

  private droppedOnList(event: CdkDragDrop<unknown>): void {
    if (!event.isPointerOverContainer) return;
    const isInternal = event.previousContainer === event.container;
    const drag = this.listDrag(event.item.data, isInternal, event.currentIndex);
    if (drag) this.commit(dropDraggedItem(this.deckItems(), drag));
  }

  private listDrag(
    data: unknown,
    isInternal: boolean,
    hoverIndex: number,
  ): DeckListDrag | undefined {
    const drag = data as DeckCardDrag | undefined;
    if (drag?.kind !== DECK_CARD) return undefined;
    const { fullName } = drag.data.card;
    const index = isInternal
      ? this.deckItems().findIndex((item) => item.card.fullName === fullName)
      : -1;
    return { item: drag.data, isInternal, index, hoverIndex };
  }

  private commit(list: DeckItem[]): void {
    this.tempList = list;
    this.deckItemsChange.emit(list);
  }
}
