/*
 * Drives `PicturePacer` with a hand-run clock, so scrolling, rest and frames happen exactly when a
 * test says so. `setUp` gives each test a fresh pacer and an `ask` that requests a named picture;
 * the name lands in `shown` when the pacer lets it in, so that array records both which pictures
 * came and their order.
 */
import { TestBed } from '@angular/core/testing';

import {
  PACER_CLOCK,
  type PacerClock,
  PICTURES_PER_FRAME,
  PicturePacer,
  SCROLL_REST_MS,
} from './picture-pacer';

/** A clock whose frames run when the test says so. */
class FakeClock implements PacerClock {
  /**
   * Any finite start counts as rest until `scrolled` is called, because the pacer's last scroll
   * begins at negative infinity.
   */
  time = 1000;
  private frames: (() => void)[] = [];

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): void {
    this.frames.push(callback);
  }

  /** Moves the time on by one 16 ms frame and runs the callbacks asked for before it. */
  frame(): void {
    this.time += 16;
    // The list is swapped out first, since a callback may ask for another frame; that one must
    // wait for the next call.
    const due = this.frames;
    this.frames = [];
    due.forEach((callback) => callback());
  }

  get pendingFrames(): number {
    return this.frames.length;
  }
}

function setUp() {
  const clock = new FakeClock();
  TestBed.configureTestingModule({
    providers: [PicturePacer, { provide: PACER_CLOCK, useValue: clock }],
  });
  const pacer = TestBed.inject(PicturePacer);
  const shown: string[] = [];
  const ask = (name: string) => pacer.request(() => shown.push(name));
  return { clock, pacer, shown, ask };
}

describe('PicturePacer', () => {
  it('shows a picture at once while the library rests', () => {
    const { clock, shown, ask } = setUp();
    ask('a');
    expect(shown).toEqual(['a']);
    expect(clock.pendingFrames).toBe(0);
  });

  it('lets waiting pictures in a few per frame while scrolling, oldest first', () => {
    const { clock, pacer, shown, ask } = setUp();
    pacer.scrolled();
    ['a', 'b', 'c'].forEach(ask);
    expect(shown).toEqual([]);
    const seen: string[][] = [];
    for (let frame = 0; frame < 3; frame++) {
      pacer.scrolled();
      clock.frame();
      // Copied, because `shown` is one array that keeps growing.
      seen.push([...shown]);
    }
    const expected = ['a', 'b', 'c'];
    expect(seen).toEqual([1, 2, 3].map((frames) => expected.slice(0, frames * PICTURES_PER_FRAME)));
  });

  it('never shows a picture whose wait was cancelled', () => {
    const { clock, pacer, shown, ask } = setUp();
    pacer.scrolled();
    const cancelA = ask('a');
    ask('b');
    cancelA();
    clock.frame();
    expect(shown).toEqual(['b']);
  });

  it('lets every waiting picture in once the scrolling has rested', () => {
    const { clock, pacer, shown, ask } = setUp();
    pacer.scrolled();
    ['a', 'b', 'c', 'd'].forEach(ask);
    // With the frame's own 16 ms, 166 ms have passed since the scroll, so the pacer's budget is
    // all four.
    clock.time += SCROLL_REST_MS;
    clock.frame();
    expect(shown).toEqual(['a', 'b', 'c', 'd']);
    expect(clock.pendingFrames).toBe(0);
  });

  it('keeps asking for frames until the last waiting picture is shown', () => {
    const { clock, pacer, shown, ask } = setUp();
    pacer.scrolled();
    ['a', 'b'].forEach(ask);
    // Both requests share a single pending frame.
    expect(clock.pendingFrames).toBe(1);
    while (clock.pendingFrames > 0) clock.frame();
    expect(shown).toEqual(['a', 'b']);
  });
});
