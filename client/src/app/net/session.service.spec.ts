/*
 * Checks how the session store publishes its record: what a selector's stream emits, when it stays
 * quiet, and what replacing or clearing the record does to old references. Each test starts from a
 * new store, collects a stream's values in an array, writes with `set` or `clear`, then compares
 * the array. Emission is synchronous, so the array can be read straight after a write without
 * awaiting.
 */
import { UserRank, type UserInfo } from '@kestrova/core';
import fc from 'fast-check';
import type { Observable } from 'rxjs';

import type { GameSession } from './game-session';
import { SessionService } from './session.service';

const user: UserInfo = {
  userId: 7,
  name: 'ann',
  ranking: 0,
  rank: UserRank.JUNIOR,
  avatarFile: '',
  connected: true,
  lastSeen: 0,
  registered: 0,
};

/**
 * The returned array is live: the subscription stays open, so later writes to the store keep
 * appending to it. The stream's current value is already in it on return.
 */
function record<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe('SessionService', () => {
  let service: SessionService;

  beforeEach(() => {
    service = new SessionService();
  });

  it('gives the token stream absent at once, the token on sign-in, and nothing for the same token', () => {
    const seen = record(service.get((s) => s.authToken));
    expect(seen).toEqual([undefined]);
    service.set({ authToken: 'abc' });
    service.set({ authToken: 'abc' });
    expect(seen).toEqual([undefined, 'abc']);
  });

  it('wakes a stream on users for a new map with the same entries, but not one on games', () => {
    service.set({ users: { 7: user } });
    const users = record(service.get((s) => s.users));
    const games = record(service.get((s) => s.games));
    // Only the map is new here; the user inside is the same object. Streams compare by identity,
    // so `users` emits again, while `games` keeps its array through the store's shallow copy and
    // stays at one value.
    service.set({ users: { ...service.session.users } });
    expect(users).toHaveLength(2);
    expect(games).toHaveLength(1);
  });

  it('passes several selectors on as a list when any element changes identity', () => {
    const seen = record(
      service.get(
        (s) => s.clientId,
        (s) => s.authToken,
      ),
    );
    service.set({ clientId: 3 });
    // Neither selector reads this field. The selectors still build a new list, but it is compared
    // element by element with the last one, so [3, undefined] is not emitted twice.
    service.set({ lastGameId: 9 });
    service.set({ authToken: 't' });
    expect(seen).toEqual([
      [undefined, undefined],
      [3, undefined],
      [3, 't'],
    ]);
  });

  it('gives a single absent value and completes when called without selectors', () => {
    const seen: unknown[] = [];
    let completed = false;
    service.get().subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    service.set({ clientId: 1 });
    expect(seen).toEqual([undefined]);
    expect(completed).toBe(true);
  });

  it('starts over on clear, so the next table gets local id 1 again', () => {
    const table = { localId: 4 } as GameSession;
    service.set({ gameStates: [table], lastGameId: 4, authToken: 't', loggedUserId: 7 });
    const tables = record(service.get((s) => s.gameStates));
    service.clear();
    expect(tables.at(-1)).toEqual([]);
    expect(service.session.lastGameId).toBeUndefined();
    expect(service.session.authToken).toBeUndefined();
    expect(service.session.loggedUserId).toBeUndefined();
  });

  it('tells streams synchronously, in the order they subscribed', () => {
    const order: string[] = [];
    service.get((s) => s.clientId).subscribe(() => order.push('first'));
    service.get((s) => s.clientId).subscribe(() => order.push('second'));
    // Each subscription has already pushed once for the current value; emptying the array leaves
    // just what `set` causes.
    order.length = 0;
    service.set({ clientId: 5 });
    order.push('after set');
    expect(order).toEqual(['first', 'second', 'after set']);
  });

  it('never hands out the record it replaced', () => {
    const before = service.session;
    service.set({ clientId: 1 });
    expect(service.session).not.toBe(before);
    expect(before.clientId).toBeUndefined();
  });

  it('passes on a value exactly when it differs from the last one passed on', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined })),
        (ids) => {
          // The property runs many times inside one test, so each run needs its own store;
          // `beforeEach` does not run between them.
          const store = new SessionService();
          const seen = record(store.get((s) => s.clientId));
          ids.forEach((clientId) => store.set({ clientId }));
          // For ids [undefined, 2, 2, 0] the sequence is [undefined, undefined, 2, 2, 0] and the
          // filter keeps [undefined, 2, 0]. Comparing with the neighbour is enough, because a
          // dropped value equals the one before it.
          const expected = [undefined, ...ids].filter((id, i, all) => i === 0 || id !== all[i - 1]);
          expect(seen).toEqual(expected);
        },
      ),
    );
  });
});
