import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  linkedSignal,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import type { Card, CardFilter } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../../cards/card/card-widget';
import { CardsBaseService } from '../../cards/cards-base.service';
import { DRAG_DROP, type DragItem, type SortedEvent } from '../../ui/drag-drop';
import { CardsContainer } from '../cards-container/cards-container';
import {
  BOTTOM_LIST,
  buildPanes,
  chosenPositions,
  dropPosition,
  moveCard,
  PROMPT_CARD,
  TOP_LIST,
  type PaneId,
  type PromptCardItem,
} from './prompt-sortable';

/** A dragged prompt card: its card and whether it is drawn face down. */
export type PromptCardDrag = DragItem<typeof PROMPT_CARD, PromptCardItem>;

/** Where the small button of a card puts it. */
interface ButtonMove {
  readonly pane: PaneId;
  readonly position: number;
  readonly icon: string;
}

const NO_FILTER: CardFilter = {};
const NONE: readonly number[] = [];
const NO_CARDBACKS: Readonly<Record<number, boolean>> = {};
/**
 * Cards of a pane drawn with the screen: at least what its box shows before it scrolls on a phone
 * (three a row), and at 1280 px (seven a row) two whole rows and the start of the third, whose
 * top edge peeks in. The rest follow once that frame is painted, so that a deck search opens
 * about as fast as a hand of cards.
 */
export const FIRST_DRAWN_CARDS = 15;

/**
 * One pane of cards to order, or two to pick cards from the top into the bottom, by dragging
 * (mouse and touch) or with the small button on each card. Every change of an input starts the
 * choice over; every change of the choice is reported on `changeCards` as positions in `cards`:
 * the top pane in one-pane mode, the bottom pane otherwise.
 */
@Component({
  selector: 'qarn-choose-cards-panes',
  imports: [CardsContainer, CardWidget, TranslatePipe, DRAG_DROP],
  templateUrl: './choose-cards-panes.html',
  styleUrls: ['../prompt-cards.scss', './choose-cards-panes.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseCardsPanes {
  private readonly cardsBase = inject(CardsBaseService);

  readonly cards = input.required<readonly Card[]>();
  readonly filter = input<CardFilter>(NO_FILTER);
  readonly blocked = input<readonly number[]>(NONE);
  readonly cardbackMap = input<Readonly<Record<number, boolean>>>(NO_CARDBACKS);
  readonly singlePaneMode = input(false);
  /**
   * Cards can be taken to a Pokémon without dragging: each available card gets a button that
   * takes it (`placing`), and the screen puts it where the player clicks next.
   */
  readonly placeCards = input(false);
  readonly placing = model<Card | null>(null);
  readonly changeCards = output<number[]>();

  protected readonly kind = PROMPT_CARD;
  /** Built anew, the choice started over, whenever an input changes, the mode included. */
  protected readonly panes = linkedSignal(() => {
    this.singlePaneMode();
    return buildPanes(this.cards(), this.filter(), this.blocked(), this.cardbackMap());
  });
  /** False until the first frame of the screen is painted. */
  private readonly drawAll = signal(false);
  /** The panes drawn: the top one always, the bottom one in two-pane mode. */
  protected readonly paneViews = computed(() => {
    const { top, bottom } = this.panes();
    const drawn = (items: readonly PromptCardItem[]) =>
      this.drawAll() ? items : items.slice(0, FIRST_DRAWN_CARDS);
    const views = [{ id: TOP_LIST as PaneId, items: drawn(top) }];
    return this.singlePaneMode()
      ? views
      : [...views, { id: BOTTOM_LIST as PaneId, items: drawn(bottom) }];
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // A frame callback runs before that frame's paint, a task queued from it after the paint.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => this.drawAll.set(true));
      });
      destroyRef.onDestroy(() => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      });
    });
    effect(() => {
      const chosen = chosenPositions(this.panes(), untracked(this.singlePaneMode));
      untracked(() => this.changeCards.emit(chosen));
    });
  }

  /** A card released over a pane, from that pane or the other one. */
  protected dropped(pane: PaneId, event: SortedEvent): void {
    const item = event.item as PromptCardDrag;
    if (item.kind !== PROMPT_CARD) return;
    const { top, bottom } = this.panes();
    const position = dropPosition(pane === TOP_LIST ? top : bottom, item.data.index, event.to);
    this.move(item.data, pane, position);
  }

  /** One drag item per entry, kept across redraws so that its source is not updated. */
  private readonly drags = new WeakMap<PromptCardItem, PromptCardDrag>();

  protected dragOf(item: PromptCardItem): PromptCardDrag {
    let drag = this.drags.get(item);
    if (drag === undefined) {
      drag = { kind: PROMPT_CARD, data: item };
      this.drags.set(item, drag);
    }
    return drag;
  }

  /** The button path of a card: one place earlier when ordering, else into the other pane. */
  protected moveOf(pane: PaneId, position: number): ButtonMove | undefined {
    if (this.singlePaneMode()) {
      return position > 0 ? { pane, position: position - 1, icon: 'arrow_back' } : undefined;
    }
    const { top, bottom } = this.panes();
    return pane === TOP_LIST
      ? { pane: BOTTOM_LIST, position: bottom.length, icon: 'arrow_downward' }
      : { pane: TOP_LIST, position: top.length, icon: 'arrow_upward' };
  }

  /** The label of the small button of the cards of a pane. */
  protected moveLabelOf(pane: PaneId): string {
    if (this.singlePaneMode()) return 'PROMPT_MOVE_CARD_EARLIER';
    return pane === TOP_LIST ? 'PROMPT_PICK_CARD' : 'PROMPT_PUT_BACK_CARD';
  }

  protected moveTo(item: PromptCardItem, move: ButtonMove): void {
    this.move(item, move.pane, move.position);
  }

  private move(item: PromptCardItem, pane: PaneId, position: number): void {
    this.panes.update((panes) => moveCard(panes, item.index, pane, position));
  }

  protected togglePlacing(item: PromptCardItem): void {
    this.placing.update((card) => (card === item.card ? null : item.card));
  }

  protected showInfo(item: PromptCardItem): void {
    this.cardsBase.showCardInfo({ card: item.card, facedown: item.isSecret });
  }
}
