import { inject, Injectable } from '@angular/core';
import type {
  DeckListEntry,
  DeckListResponse,
  DeckResponse,
  IdRequest,
  RenameRequest,
  SaveDeckRequest,
  SavedDeck,
} from '@kestrova/core';
import { map, type Observable } from 'rxjs';

import { ApiService } from '../net/api.service';

/** The player's decks on the server. Failures are `ApiError`s from the REST client. */
@Injectable({ providedIn: 'root' })
export class DeckService {
  private readonly api = inject(ApiService);

  /** Every deck of the player, in the server's order. */
  getList(): Observable<DeckListEntry[]> {
    return this.api.get<DeckListResponse>('/v1/decks/list').pipe(map(({ decks }) => decks));
  }

  /** One deck with its cards, one full name per copy. */
  getDeck(id: number): Observable<SavedDeck> {
    return this.api.get<DeckResponse>(`/v1/decks/get/${id}`).pipe(map(({ deck }) => deck));
  }

  /** A new, empty deck. */
  createDeck(name: string): Observable<void> {
    return this.save({ name, cards: [] });
  }

  /** Stores the deck's name and cards (full names, one per copy). */
  saveDeck(id: number, name: string, cards: string[]): Observable<void> {
    return this.save({ id, name, cards });
  }

  deleteDeck(id: number): Observable<void> {
    return this.done(this.api.post('/v1/decks/delete', { id } satisfies IdRequest));
  }

  rename(id: number, name: string): Observable<void> {
    return this.done(this.api.post('/v1/decks/rename', { id, name } satisfies RenameRequest));
  }

  /** A copy of deck `id` named `name`. */
  duplicate(id: number, name: string): Observable<void> {
    return this.done(this.api.post('/v1/decks/duplicate', { id, name } satisfies RenameRequest));
  }

  private save(body: SaveDeckRequest): Observable<void> {
    return this.done(this.api.post('/v1/decks/save', body));
  }

  private done(request: Observable<unknown>): Observable<void> {
    return request.pipe(map(() => undefined));
  }
}
