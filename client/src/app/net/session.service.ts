import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, map, Observable, of } from 'rxjs';

import { createSession, Session } from './session';

export type SessionSelector<T> = (session: Session) => T;

function sameElements(previous: readonly unknown[], next: readonly unknown[]): boolean {
  return previous.every((value, i) => value === next[i]);
}

/** The one store of the session record; its streams tell changes synchronously, in subscription order. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly current = new BehaviorSubject<Session>(createSession());

  /** The current record. Read only, except the sign-in code's direct write of `authToken`. */
  get session(): Session {
    return this.current.value;
  }

  /**
   * A stream of values derived from the session: its first value at once, then one after each
   * change that gives a value not identical to the last one passed on.
   */
  get(): Observable<undefined>;
  get<T>(selector: SessionSelector<T>): Observable<T>;
  get<T extends unknown[]>(...selectors: { [K in keyof T]: SessionSelector<T[K]> }): Observable<T>;
  get(...selectors: SessionSelector<unknown>[]): Observable<unknown> {
    if (selectors.length === 0) {
      return of(undefined);
    }
    if (selectors.length === 1) {
      const [selector] = selectors;
      return this.current.pipe(map(selector), distinctUntilChanged());
    }
    return this.current.pipe(
      map((session) => selectors.map((selector) => selector(session))),
      distinctUntilChanged(sameElements),
    );
  }

  /** Makes a copy of the record with the given fields replaced the current one. */
  set(partial: Partial<Session>): void {
    this.current.next({ ...this.current.value, ...partial });
  }

  /** Replaces the record with a fresh one: signed out, no tables, no replays. */
  clear(): void {
    this.current.next(createSession());
  }
}
