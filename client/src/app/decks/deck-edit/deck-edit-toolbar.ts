/*
 * Gathers the user's choices above the editor and passes them on as outputs; it neither changes
 * nor stores the deck itself. Filter controls each report only the field they change, and the
 * toolbar merges it into a complete filter before emitting. An import goes through a dialog first,
 * and its names are emitted only when the dialog gives a list.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatToolbar } from '@angular/material/toolbar';
import { Router } from '@angular/router';
import { CardType, SuperType, type SavedDeck } from '@kestrova/core';
import { _, TranslatePipe } from '@ngx-translate/core';

import { SearchBox } from '../../ui/search-box/search-box';
import { ImportDeckPopupService } from '../import-deck/import-deck-popup.service';
import { type DeckEditFilter, EMPTY_FILTER } from './filter-cards';

/** The super types offered, in this order. */
const SUPER_TYPES = [
  { value: SuperType.POKEMON, label: _('LABEL_POKEMON') },
  { value: SuperType.TRAINER, label: _('LABEL_TRAINER') },
  { value: SuperType.ENERGY, label: _('LABEL_ENERGY') },
];

/** The card types offered, in this order. */
const CARD_TYPES = [
  { value: CardType.NONE, label: _('LABEL_NONE') },
  { value: CardType.COLORLESS, label: _('LABEL_COLORLESS') },
  { value: CardType.GRASS, label: _('LABEL_GRASS') },
  { value: CardType.FIGHTING, label: _('LABEL_FIGHTING') },
  { value: CardType.PSYCHIC, label: _('LABEL_PSYCHIC') },
  { value: CardType.WATER, label: _('LABEL_WATER') },
  { value: CardType.LIGHTNING, label: _('LABEL_LIGHTNING') },
  { value: CardType.METAL, label: _('LABEL_METAL') },
  { value: CardType.DARK, label: _('LABEL_DARK') },
  { value: CardType.FIRE, label: _('LABEL_FIRE') },
  { value: CardType.DRAGON, label: _('LABEL_DRAGON') },
  { value: CardType.FAIRY, label: _('LABEL_FAIRY') },
];

/** The editor's toolbar: back, export, import and save, then the library's filter. */
@Component({
  selector: 'qarn-deck-edit-toolbar',
  imports: [
    MatButton,
    MatFormField,
    MatIcon,
    MatOption,
    MatSelect,
    MatToolbar,
    SearchBox,
    TranslatePipe,
  ],
  templateUrl: './deck-edit-toolbar.html',
  styleUrl: './deck-edit-toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckEditToolbar {
  private readonly importPopup = inject(ImportDeckPopupService);
  private readonly router = inject(Router);

  readonly deck = input<SavedDeck>();
  readonly disabled = input(false);
  readonly filterChange = output<DeckEditFilter>();
  readonly save = output<void>();
  /** The full names read from a deck file; an empty list empties the deck. */
  readonly import = output<string[]>();
  readonly export = output<void>();

  protected readonly superTypes = SUPER_TYPES;
  protected readonly cardTypes = CARD_TYPES;
  /**
   * The last complete filter, onto which the next partial change is laid. It starts as the shared
   * EMPTY_FILTER, so a change must replace this object and not write into it.
   */
  private filter: DeckEditFilter = EMPTY_FILTER;

  protected back(): void {
    void this.router.navigateByUrl('/deck');
  }

  protected importFromFile(): void {
    this.importPopup.openDialog().subscribe((names) => {
      // A dialog that yields no list emits nothing, while an empty array is truthy and does go
      // out.
      if (names) this.import.emit(names);
    });
  }

  protected changeFilter(change: Partial<DeckEditFilter>): void {
    // Fields absent from the change keep their value: with the search text "Energy" set, choosing
    // a super type emits both together.
    this.filter = { ...this.filter, ...change };
    // Each emission is a fresh object, so a signal that holds the filter notifies its readers even
    // when the values are equal.
    this.filterChange.emit({ ...this.filter });
  }
}
