/*
 * Turns the deck id in the route into a loaded deck and a list of editable entries. A load fills
 * `deck`, which supplies the id and name for saving and exporting, and `deckItems`, which holds
 * the working entries. Loads and imports both build those entries from full names through the same
 * helper, and saving flattens them back into names. Edits do not reach `deck.cards`, so
 * `deckItems` is the one to read for the current contents.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { SavedDeck } from '@kestrova/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, finalize, map, switchMap, tap, throwError } from 'rxjs';

import { CardsBaseService } from '../../cards/cards-base.service';
import { ApiError } from '../../net/api-error';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { DeckExportService } from '../deck-export.service';
import { DeckService } from '../deck.service';
import { DeckEditInfo } from './deck-edit-info';
import { DeckEditPanes } from './deck-edit-panes';
import { DeckEditToolbar } from './deck-edit-toolbar';
import { buildDeckItems, deckCardNames, type DeckItem } from './deck-item';
import type { DeckEditFilter } from './filter-cards';

/** A deck id in the address: decimal digits only. */
const DECK_ID = /^\d{1,15}$/;

/**
 * The deck editor: the deck is kept in memory only, changed by the panes and by imports, and
 * stored as a whole by Save.
 */
@Component({
  selector: 'qarn-deck-edit',
  imports: [ContentFrame, DeckEditInfo, DeckEditPanes, DeckEditToolbar],
  templateUrl: './deck-edit-page.html',
  styleUrl: './deck-edit-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckEditPage {
  private readonly deckService = inject(DeckService);
  private readonly cardsBase = inject(CardsBaseService);
  private readonly exporter = inject(DeckExportService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly deck = signal<SavedDeck | undefined>(undefined);
  protected readonly deckItems = signal<readonly DeckItem[]>([]);
  protected readonly loading = signal(false);
  protected readonly toolbarFilter = signal<DeckEditFilter | undefined>(undefined);

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('deckId') ?? ''),
        switchMap((deckId) => {
          // A new id in the route makes switchMap drop the load still running, so a late answer
          // cannot replace the newer deck.
          this.loading.set(true);
          // A missing id arrives as an empty string and fails the test like "abc" does; throwing
          // inside the stream sends both down the same path as a failed request. Fifteen digits at
          // most keep Number() exact.
          const loaded = DECK_ID.test(deckId)
            ? this.deckService.getDeck(Number(deckId))
            : throwError(() => new Error(`No deck "${deckId}".`));
          // The error is caught on the inner stream, so the route subscription survives a failed
          // load and can still serve the next id.
          return loaded.pipe(
            tap(() => this.loading.set(false)),
            catchError(() => {
              // The tap above runs only for a loaded deck, so a failure has to clear the flag
              // itself.
              this.loading.set(false);
              return this.alerts.error(this.translate.instant('DECK_EDIT_LOADING_ERROR')).pipe(
                tap(() => void this.router.navigateByUrl('/deck')),
                switchMap(() => EMPTY),
              );
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((deck) => {
        this.deck.set(deck);
        this.deckItems.set(this.itemsOf(deck.cards));
      });
  }

  protected save(): void {
    const deck = this.deck();
    if (!deck) return;
    this.loading.set(true);
    // Entries B×2, A×1 are sent as B, B, A. finalize clears the flag on success, on error and when
    // the page is destroyed.
    this.deckService
      .saveDeck(deck.id, deck.name, deckCardNames(this.deckItems()))
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.alerts.toast(this.translate.instant('DECK_EDIT_SAVED')),
        error: (error: unknown) => {
          // Only an error not marked as handled gets this general message.
          if (!ApiError.fromError(error).handled) {
            this.alerts.toast(this.translate.instant('ERROR_UNKNOWN'));
          }
        },
      });
  }

  protected importNames(names: string[]): void {
    // Replaces all entries; id and name stay those of the loaded deck.
    this.deckItems.set(this.itemsOf(names));
  }

  protected exportDeck(): void {
    const deck = this.deck();
    if (deck) void this.exporter.exportDeck(deck.name, this.deckItems());
  }

  private itemsOf(names: readonly string[]): DeckItem[] {
    return buildDeckItems(
      names,
      (name) => this.cardsBase.getCardByName(name),
      (card) => this.cardsBase.getScanUrl(card),
    );
  }
}
