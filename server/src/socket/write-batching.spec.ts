import { EventEmitter } from 'node:events';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batchWrites, LAZY_WAIT, sendLazily } from './write-batching.js';

/** The part of an Engine.IO socket that batching uses; `written` lists what reached TCP. */
class EngineStandIn extends EventEmitter {
  readonly buffer: string[] = [];
  readonly written: string[][] = [];
  closedWith: string[][] | undefined;
  private corked = 0;
  private held: string[] = [];
  readonly transport = {
    socket: {
      _socket: {
        cork: () => void this.corked++,
        uncork: () => {
          // Only the last uncork lets the held packets out, as a single entry.
          if (--this.corked === 0 && this.held.length > 0) this.written.push(this.held);
          this.held = [];
        },
      },
    },
  };

  send(packet: string): void {
    this.buffer.push(packet);
    // Looked up on the instance, so after `batchWrites` this calls the replaced `flush`, which
    // only schedules the write.
    this.flush();
  }

  flush(): void {
    if (this.buffer.length === 0) return;
    // Must come before the loop: the listener corks the socket here, and without that each packet
    // would become a write of its own.
    this.emit('flush');
    // One frame per packet, as the WebSocket transport writes them.
    for (const packet of this.buffer.splice(0)) {
      if (this.corked > 0) this.held.push(packet);
      else this.written.push([packet]);
    }
    this.emit('drain');
  }

  close(discard?: boolean): void {
    // A copy, so that writes made after the close can't appear in it.
    this.closedWith = [...this.written];
    if (discard) this.buffer.length = 0;
  }
}

function batched(): EngineStandIn {
  const engine = new EngineStandIn();
  batchWrites({ conn: engine });
  return engine;
}

describe('write batching', () => {
  it('writes the packets of one turn of the event loop to each connection at once', async () => {
    const [ann, ben] = [batched(), batched()];
    ann.send('state');
    ben.send('state');
    ann.send('ack');
    expect(ann.written).toEqual([]);
    // The flush was scheduled with `setImmediate` by the first `send`, ahead of this one, so it
    // has run when the wait ends.
    await nextTurn();
    expect(ann.written).toEqual([['state', 'ack']]);
    expect(ben.written).toEqual([['state']]);
    ann.send('news');
    await nextTurn();
    expect(ann.written).toEqual([['state', 'ack'], ['news']]);
  });

  describe('packets sent lazily', () => {
    afterEach(() => void vi.useRealTimers());

    it('go out with the next packet sent to the connection, in the order they were sent', async () => {
      const [ann, ben] = [batched(), batched()];
      sendLazily(() => {
        ann.send('news');
        ben.send('news');
      });
      await nextTurn();
      expect([ann.written, ben.written]).toEqual([[], []]);
      ann.send('state');
      await nextTurn();
      expect([ann.written, ben.written]).toEqual([[['news', 'state']], []]);
      // Takes the still waiting flush off the shared map and clears its timer, so nothing carries
      // over into the next test.
      ben.close();
    });

    it('go out alone once they have waited long enough, each connection in its time', async () => {
      // Deadlines come from `performance.now()`, so it must move together with the timers.
      // `setImmediate` stays real, which keeps `nextTurn` working.
      vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
      const [ann, ben] = [batched(), batched()];
      sendLazily(() => ann.send('news'));
      vi.advanceTimersByTime(LAZY_WAIT / 2);
      // With a wait of 500 ms, ann's deadline stays at 500 although she gets a second packet at
      // 250, while ben's becomes 750. So ann is written at 500 with both packets, and ben only at
      // 750.
      sendLazily(() => {
        ann.send('later news');
        ben.send('later news');
      });
      vi.advanceTimersByTime(LAZY_WAIT / 2 - 1);
      expect(ann.written).toEqual([]);
      vi.advanceTimersByTime(1);
      expect([ann.written, ben.written]).toEqual([[['news', 'later news']], []]);
      vi.advanceTimersByTime(LAZY_WAIT / 2);
      expect(ben.written).toEqual([['later news']]);
      ann.written.length = 0;
      // A connection written in the meantime is not written again.
      sendLazily(() => ann.send('more news'));
      // An ordinary packet moves the flush from the waiting ones to those due this turn, so the
      // old deadline finds nothing to write.
      ann.send('state');
      await nextTurn();
      vi.advanceTimersByTime(LAZY_WAIT);
      expect(ann.written).toEqual([['more news', 'state']]);
    });

    it('still go out ahead of a close', () => {
      const ann = batched();
      sendLazily(() => ann.send('news'));
      ann.close();
      expect(ann.closedWith).toEqual([['news']]);
    });
  });

  it.each([true, false])(
    'writes what was sent before a close (discarding: %s) ahead of it',
    async (discard) => {
      const ann = batched();
      ann.send('goodbye');
      ann.close(discard);
      expect(ann.closedWith).toEqual([['goodbye']]);
      await nextTurn();
      expect(ann.written).toEqual([['goodbye']]);
    },
  );
});
