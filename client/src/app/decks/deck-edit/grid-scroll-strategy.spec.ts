/*
 * Checks which slice of a grid is drawn for a scroll position, first through the pure range
 * function and then through the strategy that applies it to a viewport. Ranges count entries,
 * while offsets and sizes are pixels, so the expected values convert through rows of 173 px. The
 * range already drawn is an input to the next one, and for this reason several tests carry it from
 * step to step.
 */
import type { ListRange } from '@angular/cdk/collections';

import { GridScrollStrategy, type GridViewport, gridRange } from './grid-scroll-strategy';

const H = 173;
/**
 * With four cells a row, a 600 px view spans about three and a half rows. The buffers are one row
 * at least and two rows at most.
 */
const measures = { perRow: 4, viewportSize: 600, cellHeight: H, minBuffer: H, maxBuffer: 2 * H };

describe('gridRange', () => {
  // In the far jump, 10,000 px lies in row 57, so the first visible entry is 57 × 4 = 228 and
  // drawing starts one row earlier at 224. The view ends in row 61; two buffer rows bring the end
  // to 64 × 4 = 256.
  it.each<[string, ListRange, number, number, ListRange & { firstVisible: number }]>([
    // view 600 px = rows 0..3; nothing drawn: the view and two rows below it
    ['first drawing', { start: 0, end: 0 }, 0, 100, { start: 0, end: 24, firstVisible: 0 }],
    [
      'a scroll within the rows drawn',
      { start: 0, end: 24 },
      200,
      100,
      { start: 0, end: 24, firstVisible: 4 },
    ],
    // 62 px short below: three rows more, the start one row above the view
    [
      'scrolling down past the buffer',
      { start: 0, end: 24 },
      500,
      100,
      { start: 4, end: 36, firstVisible: 8 },
    ],
    // the view's top is 230 px above the first row drawn
    [
      'scrolling up past the buffer',
      { start: 40, end: 72 },
      1500,
      100,
      { start: 28, end: 52, firstVisible: 32 },
    ],
    [
      'the last row drawn',
      { start: 76, end: 100 },
      3600,
      100,
      { start: 76, end: 100, firstVisible: 80 },
    ],
    ['the first row drawn', { start: 0, end: 24 }, 0, 100, { start: 0, end: 24, firstVisible: 0 }],
    [
      'a jump far down',
      { start: 0, end: 24 },
      10_000,
      1000,
      { start: 224, end: 256, firstVisible: 228 },
    ],
    [
      'fewer entries than the view holds',
      { start: 0, end: 0 },
      0,
      6,
      { start: 0, end: 6, firstVisible: 0 },
    ],
  ])('%s', (_, renderedRange, scrollOffset, dataLength, expected) => {
    expect(gridRange({ ...measures, renderedRange, scrollOffset, dataLength })).toEqual(expected);
  });

  it('draws every row in view, and at most one row above and three below it, at any offset', () => {
    let range: ListRange = { start: 0, end: 0 };
    // At four a row this makes 5,000 rows, or 865,000 px, so the loop never comes near the end of
    // the data and the range is not cut short there.
    const dataLength = 20_000;
    // Steps of 37 px stop several times within each row, so offsets that fall inside a row are
    // tested as well as row changes.
    for (let offset = 0; offset < 100_000; offset += 37) {
      const next = gridRange({
        ...measures,
        renderedRange: range,
        scrollOffset: offset,
        dataLength,
      });
      const firstRow = Math.floor(offset / H);
      // The pixel at offset + 600 is already below the view, hence the −1.
      const lastRow = Math.floor((offset + measures.viewportSize - 1) / H);
      // every row in view is drawn
      expect(next.start).toBeLessThanOrEqual(firstRow * 4);
      expect(next.end).toBeGreaterThanOrEqual((lastRow + 1) * 4);
      expect(next.start % 4).toBe(0);
      // The allowance of 4 is the one row above plus the three below.
      expect(next.end - next.start).toBeLessThanOrEqual((lastRow - firstRow + 1 + 4) * 4);
      // Each range is fed into the next call, as happens during real scrolling.
      range = next;
    }
  });
});

/** A viewport of fixed sizes whose calls are recorded. */
function fakeViewport(width: number, dataLength: number) {
  // The viewport reads this object at every call, so a test can change the width, data length or
  // offset after attaching. A range that is set comes back from getRenderedRange, which gives the
  // strategy its own last result. scrollToOffset only records its argument and leaves the offset
  // as it is.
  const state = {
    width,
    dataLength,
    offset: 0,
    range: { start: 0, end: 0 } as ListRange,
    contentSize: 0,
    contentOffset: 0,
    scrolledTo: -1,
  };
  const viewport: GridViewport = {
    elementRef: {
      nativeElement: {
        get clientWidth() {
          return state.width;
        },
      } as HTMLElement,
    },
    getDataLength: () => state.dataLength,
    getViewportSize: () => 600,
    getRenderedRange: () => state.range,
    measureScrollOffset: () => state.offset,
    setTotalContentSize: (size) => (state.contentSize = size),
    setRenderedRange: (range) => (state.range = range),
    setRenderedContentOffset: (offset) => (state.contentOffset = offset),
    scrollToOffset: (offset) => (state.scrolledTo = offset),
  };
  return { viewport, state };
}

describe('GridScrollStrategy', () => {
  // Three updates give only two index events, because new data at offset 0 leaves the first
  // visible entry at 0. At 500 px the view starts in row 2, hence 8; drawing starts at entry 4, so
  // the content is shifted down by one row.
  it('sets the content height and the range when attached, scrolled and given new data', () => {
    const strategy = new GridScrollStrategy(148, H);
    const indexes: number[] = [];
    strategy.scrolledIndexChange.subscribe((index) => indexes.push(index));
    const { viewport, state } = fakeViewport(600, 10);
    strategy.attach(viewport);
    // 600 px hold 4 cells of 148 px: 10 entries make 3 rows
    expect(state.contentSize).toBe(3 * H);
    expect(state.range).toEqual({ start: 0, end: 10 });
    expect(state.contentOffset).toBe(0);

    state.dataLength = 200;
    strategy.onDataLengthChanged();
    expect(state.contentSize).toBe(50 * H);
    // the rows below the view are refilled from the end drawn before, 10
    expect(state.range).toEqual({ start: 0, end: 22 });

    state.offset = 500;
    strategy.onContentScrolled();
    expect(state.range).toEqual({ start: 4, end: 34 });
    expect(state.contentOffset).toBe(H);
    expect(indexes).toEqual([0, 8]);

    // Entry 9 is in row 2 of a four-column grid, so the target is two row heights.
    strategy.scrollToIndex(9, 'auto');
    expect(state.scrolledTo).toBe(2 * H);
  });

  // At 100 px not even one 148 px cell fits, yet one per row is used, giving 5 rows. At 300 px two
  // fit, and 5 entries round up to 3 rows.
  it('counts the cells per row afresh at every use, at least one', () => {
    const strategy = new GridScrollStrategy(148, H);
    const { viewport, state } = fakeViewport(100, 5);
    strategy.attach(viewport);
    expect(state.contentSize).toBe(5 * H);
    state.width = 300;
    strategy.onDataLengthChanged();
    expect(state.contentSize).toBe(3 * H);
  });
});
