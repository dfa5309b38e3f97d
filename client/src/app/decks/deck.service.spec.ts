/*
 * Checks the requests `DeckService` sends and what it makes of the answers, using Angular's HTTP
 * testing backend in place of a network. Each test subscribes, which is what sends the request,
 * then picks the request out by its full address and flushes a reply. Flushing delivers
 * synchronously, so results can be checked on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { DeckListEntry, SavedDeck } from '@kestrova/core';
import type { Observable } from 'rxjs';

import { APP_CONFIG, defaultAppConfig } from '../net/app-config';
import { DeckService } from './deck.service';

const SERVER = 'http://server:8080';

describe('DeckService', () => {
  let service: DeckService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER } },
      ],
    });
    service = TestBed.inject(DeckService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect, such as a second POST.
  afterEach(() => http.verify());

  it('lists the decks in the order the server gives', () => {
    // Neither the ids nor the names are in ascending order, so sorting by either would be noticed.
    const decks: DeckListEntry[] = [
      { id: 3, name: 'b', isValid: false, cardTypes: [] },
      { id: 1, name: 'a', isValid: true, cardTypes: [] },
    ];
    let listed: DeckListEntry[] | undefined;
    service.getList().subscribe((list) => (listed = list));
    const request = http.expectOne(`${SERVER}/v1/decks/list`);
    expect(request.request.method).toBe('GET');
    // The reply wraps the list in an object; the service hands on only the array inside.
    request.flush({ decks });
    expect(listed).toEqual(decks);
  });

  it('reads one deck by its id in decimal', () => {
    const deck: SavedDeck = { id: 12, name: 'fire', cards: ['Charmander BS', 'Charmander BS'] };
    let read: SavedDeck | undefined;
    service.getDeck(12).subscribe((answer) => (read = answer));
    http.expectOne(`${SERVER}/v1/decks/get/12`).flush({ deck });
    expect(read).toEqual(deck);
  });

  it.each<[string, (service: DeckService) => Observable<void>, string, unknown]>([
    ['creates an empty deck', (s) => s.createDeck('New'), 'save', { name: 'New', cards: [] }],
    [
      'saves a deck',
      (s) => s.saveDeck(4, 'Fire', ['A', 'A']),
      'save',
      { id: 4, name: 'Fire', cards: ['A', 'A'] },
    ],
    ['deletes a deck', (s) => s.deleteDeck(4), 'delete', { id: 4 }],
    ['renames a deck', (s) => s.rename(4, 'Water'), 'rename', { id: 4, name: 'Water' }],
    [
      'duplicates a deck under a new name',
      (s) => s.duplicate(4, 'Copy'),
      'duplicate',
      { id: 4, name: 'Copy' },
    ],
  ])('%s with one POST', (_, call, path, body) => {
    // Set only when a value arrives: the service must emit once, not merely complete, since
    // callers such as the deck page act on that value.
    let done = false;
    call(service).subscribe(() => (done = true));
    const request = http.expectOne(`${SERVER}/v1/decks/${path}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    // Saving and duplicating are answered with a deck, the others with an empty object; the
    // service reduces both to an empty result.
    request.flush(
      path === 'save' || path === 'duplicate' ? { deck: { id: 5, name: 'x', cards: [] } } : {},
    );
    expect(done).toBe(true);
  });
});
