import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/** What the strategy reads and sets of its viewport. */
export type GridViewport = Pick<
  CdkVirtualScrollViewport,
  | 'elementRef'
  | 'getDataLength'
  | 'getViewportSize'
  | 'getRenderedRange'
  | 'measureScrollOffset'
  | 'setTotalContentSize'
  | 'setRenderedRange'
  | 'setRenderedContentOffset'
  | 'scrollToOffset'
>;

/**
 * Virtual scrolling of a grid of equal cells, whole rows at a time: the rows in view and one to
 * two rows beyond them on the side being scrolled towards. The number of cells per row follows
 * the viewport's content width at every use.
 */
export class GridScrollStrategy implements VirtualScrollStrategy {
  private readonly scrolledIndex = new Subject<number>();
  readonly scrolledIndexChange = this.scrolledIndex.pipe(distinctUntilChanged());
  private viewport: GridViewport | null = null;
  /** Space drawn beyond the view, in pixels: at least `minBuffer`, refilled up to `maxBuffer`. */
  private readonly minBuffer: number;
  private readonly maxBuffer: number;

  constructor(
    readonly cellWidth: number,
    readonly cellHeight: number,
  ) {
    this.minBuffer = cellHeight;
    this.maxBuffer = 2 * cellHeight;
  }

  attach(viewport: GridViewport): void {
    this.viewport = viewport;
    this.updateContentSize();
    this.updateRange();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.updateContentSize();
    this.updateRange();
  }

  onContentRendered(): void {
    // The range depends on the offset and sizes only.
  }

  onRenderedOffsetChanged(): void {
    // The offset is set together with the range.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(Math.floor(index / this.perRow()) * this.cellHeight, behavior);
  }

  /** Cells per row: at least 1. */
  private perRow(): number {
    const width = this.viewport?.elementRef.nativeElement.clientWidth ?? 0;
    return Math.max(1, Math.floor(width / this.cellWidth));
  }

  private updateContentSize(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setTotalContentSize(
      Math.ceil(viewport.getDataLength() / this.perRow()) * this.cellHeight,
    );
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end, firstVisible } = gridRange({
      renderedRange: viewport.getRenderedRange(),
      dataLength: viewport.getDataLength(),
      perRow: this.perRow(),
      scrollOffset: viewport.measureScrollOffset(),
      viewportSize: viewport.getViewportSize(),
      cellHeight: this.cellHeight,
      minBuffer: this.minBuffer,
      maxBuffer: this.maxBuffer,
    });
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.cellHeight * Math.floor(start / this.perRow()));
    this.scrolledIndex.next(firstVisible);
  }
}

/** The measures the drawn range is worked out from. */
export interface GridMeasures {
  renderedRange: ListRange;
  dataLength: number;
  perRow: number;
  scrollOffset: number;
  viewportSize: number;
  cellHeight: number;
  minBuffer: number;
  maxBuffer: number;
}

/**
 * The range to draw: when less than `minBuffer` is drawn above the view (and the range does not
 * start at 0), rows are added above and the end cut to the view plus `minBuffer`; otherwise,
 * when less than `minBuffer` is drawn below it, rows are added below and the start moved to
 * `minBuffer` above the view. `firstVisible` is the first entry in view.
 */
export function gridRange(m: GridMeasures): ListRange & { firstVisible: number } {
  const { perRow: r, cellHeight: h, scrollOffset: o, viewportSize: s, dataLength: n } = m;
  const firstVisible = Math.floor(o / h) * r;
  let { start, end } = m.renderedRange;
  const above = o - Math.floor(start / r) * h;
  if (above < m.minBuffer && start !== 0) {
    const extra = Math.floor((m.maxBuffer - above) / h) * r;
    start = Math.max(0, start - extra);
    end = Math.min(n, firstVisible + Math.ceil((s + m.minBuffer) / h) * r);
  } else {
    const below = Math.ceil(end / r) * h - (o + s);
    if (below < m.minBuffer && end !== n) {
      const extra = Math.ceil((m.maxBuffer - below) / h) * r;
      if (extra > 0) {
        end = Math.min(n, end + extra);
        start = Math.max(0, firstVisible - Math.floor(m.minBuffer / h) * r);
      }
    }
  }
  return { start, end, firstVisible };
}
