/*
 * Shows the deck list and runs each change to it through one path: ask the user, send one request,
 * then load the list again. `change` joins these steps, and `run` carries out both the changes and
 * the loading, with the busy flag and error report in one place. The list is never edited locally;
 * what is shown comes from the server's last answer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTableModule } from '@angular/material/table';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { DeckListEntry } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, finalize, type Observable, switchMap } from 'rxjs';

import { EnergyIcon } from '../../cards/energy/energy';
import { ApiError } from '../../net/api-error';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { DeckService } from '../deck.service';

/** The player's decks: their validity and types, and creating, renaming, copying, deleting. */
@Component({
  selector: 'qarn-deck',
  imports: [
    ContentFrame,
    EnergyIcon,
    MatButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatTableModule,
    MatToolbar,
    RouterLink,
    TranslatePipe,
  ],
  templateUrl: './deck-page.html',
  styleUrl: './deck-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckPage {
  private readonly deckService = inject(DeckService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly columns = ['name', 'cardTypes', 'isValid', 'actions'];
  protected readonly decks = signal<DeckListEntry[]>([]);
  protected readonly loading = signal(false);

  constructor() {
    this.refresh();
  }

  protected create(): void {
    this.change(this.askName(''), (name) => this.deckService.createDeck(name));
  }

  protected delete(deck: DeckListEntry): void {
    // A yes becomes a stream of the one id and a no an empty stream, so `change` sends nothing
    // when the user declines.
    const confirmed = this.alerts
      .confirm(this.translate.instant('DECK_DELETE_SELECTED'))
      .pipe(switchMap((yes) => (yes ? [deck.id] : EMPTY)));
    this.change(confirmed, (id) => this.deckService.deleteDeck(id));
  }

  protected rename(deck: DeckListEntry): void {
    this.change(this.askName(deck.name), (name) => this.deckService.rename(deck.id, name));
  }

  protected duplicate(deck: DeckListEntry): void {
    // The dialog starts empty rather than with the old name, which is among the names it is told
    // to refuse.
    this.change(this.askName(''), (name) => this.deckService.duplicate(deck.id, name));
  }

  private refresh(): void {
    this.run(this.deckService.getList(), (decks) => this.decks.set(decks));
  }

  /** A new name, not one of the listed decks'; nothing when the dialog gives none. */
  private askName(value: string): Observable<string> {
    // The refused names are those listed when the dialog is opened. Only `undefined` counts as no
    // answer and ends the stream without a value.
    return this.alerts
      .inputName({
        title: this.translate.instant('DECK_ENTER_NAME_TITLE'),
        placeholder: this.translate.instant('DECK_ENTER_NAME_INPUT'),
        invalidValues: this.decks().map((deck) => deck.name),
        value,
      })
      .pipe(switchMap((name) => (name === undefined ? EMPTY : [name])));
  }

  /** After the user's answer, one change on the server, then a fresh list. */
  private change<T>(answer: Observable<T>, request: (answer: T) => Observable<void>): void {
    // The `DestroyRef` is passed explicitly because this runs from user actions, outside an
    // injection context, where `takeUntilDestroyed` could not find it itself.
    answer
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.run(request(value), () => this.refresh()));
  }

  /**
   * Calls `done` with each value of the request; after an error `done` is not called, so a failed
   * change does not reload the list.
   */
  private run<T>(request: Observable<T>, done: (answer: T) => void): void {
    this.loading.set(true);
    request
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: done, error: (error: unknown) => this.report(error) });
  }

  private report(error: unknown): void {
    // Errors already marked as handled get no second message here.
    if (!ApiError.fromError(error).handled) {
      this.alerts.toast(this.translate.instant('ERROR_UNKNOWN'));
    }
  }
}
