import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { deckCardCount, type DeckItem } from './deck-item';
import { InfoBubble } from './info-bubble';

/**
 * How many cards the deck holds, in a bubble that shows while there is at least one. The text
 * goes into the bubble once it has grown, and stays in it while it fades; an empty deck has no
 * bubble in the page at all once the fade is over.
 */
@Component({
  selector: 'qarn-deck-edit-info',
  imports: [InfoBubble, TranslatePipe],
  template: `@if (count() > 0 || textShown()) {
    <qarn-info [visible]="count() > 0" (settled)="textShown.set($event)">
      @if (textShown()) {
        {{ 'DECK_EDIT_CARDS_COUNT' | translate: { count: shownCount() } }}
      }
    </qarn-info>
  }`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckEditInfo {
  readonly deckItems = input.required<readonly DeckItem[]>();

  protected readonly count = computed(() => deckCardCount(this.deckItems()));
  /** The last count above 0: the text the fading bubble keeps. */
  protected readonly shownCount = linkedSignal<number, number>({
    source: this.count,
    computation: (count, previous) => (count > 0 ? count : (previous?.value ?? 0)),
  });
  protected readonly textShown = signal(false);
}
