import { inject, Injectable, PendingTasks, type Type } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { setKnownCards, type Card } from '@kestrova/core';
import { catchError, from, map, of, shareReplay, switchMap, tap, type Observable } from 'rxjs';

import { ApiService } from '../net/api.service';
import { SessionService } from '../net/session.service';
import {
  CARD_INFO_WIDTH,
  CARD_LIST_WIDTH,
  type CardInfoAction,
  type CardInfoData,
} from './card-info';
import { compareCards } from './card-order';
import { scanUrl } from './scan-url';

// The popups draw cards with widgets that use this service, and they are not needed before the
// first tap on a card: they are fetched when first opened.
const loadCardInfoPopup = () =>
  import('./card-info-popup/card-info-popup').then((m) => m.CardInfoPopup);
const loadCardInfoListPopup = () =>
  import('./card-info-list-popup/card-info-list-popup').then((m) => m.CardInfoListPopup);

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

  /**
   * Shows one card with the actions `data.options` allows; gives the action the popup was
   * closed with, or absent (closed without one, or failed to open).
   */
  showCardInfo(data: CardInfoData): Observable<CardInfoAction | undefined> {
    return this.open(loadCardInfoPopup, data, CARD_INFO_WIDTH);
  }

  /**
   * Shows a whole card list when `data` has one, each card leading to its information with
   * `data.options`; gives the action chosen there, or absent. Without a list: `showCardInfo`.
   */
  showCardInfoList(data: CardInfoData): Observable<CardInfoAction | undefined> {
    return data.cardList
      ? this.open(loadCardInfoListPopup, data, CARD_LIST_WIDTH)
      : this.showCardInfo(data);
  }

  /** Opens the popup as soon as it is fetched, without waiting for anybody to listen. */
  private open(
    load: () => Promise<Type<unknown>>,
    data: CardInfoData,
    width: string,
  ): Observable<CardInfoAction | undefined> {
    // Keeps the application unstable until the dialog is open, as a synchronous open would.
    const opened = this.pendingTasks.add();
    const closed = from(load()).pipe(
      map((popup) =>
        this.dialog.open<unknown, CardInfoData, CardInfoAction>(popup, {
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
