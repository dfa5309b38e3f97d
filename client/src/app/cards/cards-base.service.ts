import { inject, Injectable, PendingTasks } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { setKnownCards, type Card } from '@kestrova/core';
import { catchError, from, map, of, shareReplay, switchMap, tap, type Observable } from 'rxjs';

import { ApiService } from '../net/api.service';
import { SessionService } from '../net/session.service';
import type { CardInfoAction, CardInfoData } from './card-info';
import { compareCards } from './card-order';
import { scanUrl } from './scan-url';

/** Width of the single-card popup. */
const CARD_INFO_WIDTH = '650px';
/** Width of the popup that browses a whole card list. */
const CARD_LIST_WIDTH = '670px';

/**
 * The server's card catalogue, kept once per sign-in: the sorted list, look-up by full name, the
 * addresses of the card pictures, and the popups that show a card.
 */
@Injectable({ providedIn: 'root' })
export class CardsBaseService {
  private readonly api = inject(ApiService);
  private readonly sessionService = inject(SessionService);
  private readonly dialog = inject(MatDialog);
  private readonly pendingTasks = inject(PendingTasks);
  private cards: readonly Card[] = [];
  private byName = new Map<string, Card>();

  /**
   * Keeps the catalogue in card order and hands it to the state serializer, by which the card
   * names inside game states become card records.
   */
  setCards(cards: readonly Card[]): void {
    this.cards = [...cards].sort(compareCards);
    this.byName = new Map();
    for (const card of this.cards) {
      if (!this.byName.has(card.fullName)) {
        this.byName.set(card.fullName, card);
      }
    }
    setKnownCards(this.cards);
  }

  /** The catalogue in card order; empty until it is set. */
  getCards(): readonly Card[] {
    return this.cards;
  }

  getCardByName(fullName: string): Card | undefined {
    return this.byName.get(fullName);
  }

  /** The address of the card's picture on the current server. */
  getScanUrl(card: Card): string {
    const template = this.sessionService.session.config?.scansUrl ?? '';
    return scanUrl(this.api.getApiUrl(), template, card);
  }

  /** The catalogue order; never 0. */
  compareCards(a: Card, b: Card): number {
    return compareCards(a, b);
  }

  /** Shows one card; gives the action it was closed with, or absent (also when it fails). */
  showCardInfo(data: CardInfoData): Observable<CardInfoAction | undefined> {
    return this.open(data, CARD_INFO_WIDTH);
  }

  /** Shows a whole card list when `data` has one; otherwise exactly `showCardInfo`. */
  showCardInfoList(data: CardInfoData): Observable<CardInfoAction | undefined> {
    return data.cardList ? this.open(data, CARD_LIST_WIDTH) : this.showCardInfo(data);
  }

  /**
   * Opens the popup at once, like every dialog of the application. The popup is loaded when
   * first needed: it draws cards with widgets that use this service, so it is not imported here.
   */
  private open(data: CardInfoData, width: string): Observable<CardInfoAction | undefined> {
    // Keeps the application unstable until the dialog is open, as a synchronous open would.
    const opened = this.pendingTasks.add();
    const closed = from(import('./card-view-popup/card-view-popup')).pipe(
      map(({ CardViewPopup }) =>
        this.dialog.open<unknown, CardInfoData, CardInfoAction>(CardViewPopup, {
          data,
          width,
          maxWidth: '100%',
        }),
      ),
      tap({ next: opened, error: opened }),
      switchMap((popup) => popup.afterClosed()),
      catchError(() => of(undefined)),
      shareReplay(1),
    );
    closed.subscribe();
    return closed;
  }
}
