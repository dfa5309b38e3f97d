/*
 * Drives `rankingRequests` with two subjects and collects what it emits in `sent`. Fake timers
 * stand in for the search delay, so the tests can stop one millisecond short of it.
 */
import { Subject } from 'rxjs';

import { type RankingRequest, rankingRequests, SEARCH_DELAY } from './ranking-requests';

describe('rankingRequests', () => {
  let direct: Subject<RankingRequest>;
  let texts: Subject<string>;
  let sent: RankingRequest[];

  beforeEach(() => {
    // Must precede the texts, so that their timers start on the fake clock.
    vi.useFakeTimers();
    direct = new Subject();
    texts = new Subject();
    sent = [];
    rankingRequests(direct, texts).subscribe((request) => sent.push(request));
  });

  afterEach(() => vi.useRealTimers());

  it('asks for a direct request at once', () => {
    direct.next({ page: 2, query: 'ann' });
    expect(sent).toEqual([{ page: 2, query: 'ann' }]);
  });

  it('asks once for the last of quickly typed texts, on page 0, after the delay', () => {
    texts.next('a');
    vi.advanceTimersByTime(SEARCH_DELAY - 1);
    texts.next('an');
    vi.advanceTimersByTime(SEARCH_DELAY - 1);
    texts.next('ann');
    // With a delay of 300 ms, 897 ms have passed in all but only 299 since 'ann', because each
    // text restarts the wait. One more millisecond lets it through.
    vi.advanceTimersByTime(SEARCH_DELAY - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([{ page: 0, query: 'ann' }]);
  });

  it('asks for the unfiltered first page at once when the text is cleared, dropping a waiting text', () => {
    texts.next('bo');
    texts.next('');
    expect(sent).toEqual([{ page: 0, query: '' }]);
    // Goes well past the time at which 'bo' would have been sent.
    vi.advanceTimersByTime(SEARCH_DELAY * 2);
    expect(sent).toEqual([{ page: 0, query: '' }]);
  });

  it('drops a waiting text when a direct request comes first', () => {
    texts.next('carl');
    vi.advanceTimersByTime(SEARCH_DELAY / 2);
    direct.next({ page: 1, query: '' });
    vi.advanceTimersByTime(SEARCH_DELAY * 2);
    expect(sent).toEqual([{ page: 1, query: '' }]);
  });

  // A direct request ends only the waiting timer, not the stream of texts.
  it('still serves texts typed after a direct request', () => {
    direct.next({ page: 0, query: '' });
    texts.next('dan');
    vi.advanceTimersByTime(SEARCH_DELAY);
    expect(sent).toEqual([
      { page: 0, query: '' },
      { page: 0, query: 'dan' },
    ]);
  });
});
