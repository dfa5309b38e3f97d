import { map, merge, type Observable, of, switchMap, takeUntil, timer } from 'rxjs';

/** One page of the ranking asked for: its index and the searched text ("" for none). */
export interface RankingRequest {
  page: number;
  query: string;
}

/** How long a search text must settle before it is asked for. */
export const SEARCH_DELAY = 300;

/**
 * The requests of the ranking list: every direct request (start, refresh, paginator) at once, and
 * each search text on page 0 — the empty text at once, any other after `SEARCH_DELAY` ms unless a
 * newer text or a direct request comes first. `direct` must be hot (a subject).
 */
export function rankingRequests(
  direct: Observable<RankingRequest>,
  texts: Observable<string>,
): Observable<RankingRequest> {
  const searches = texts.pipe(
    switchMap((query) =>
      query === ''
        ? of({ page: 0, query })
        : timer(SEARCH_DELAY).pipe(
            map(() => ({ page: 0, query })),
            takeUntil(direct),
          ),
    ),
  );
  return merge(direct, searches);
}
