import { inject, Injectable } from '@angular/core';
import type { DeckListEntry, DeckListResponse, DeckResponse, SavedDeck } from '@kestrova/core';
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
}
