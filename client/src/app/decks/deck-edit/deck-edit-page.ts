import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentFrame } from '../../ui/content-frame/content-frame';

/** Holds the place of the deck editor until that screen is built. */
@Component({
  selector: 'qarn-deck-edit',
  imports: [ContentFrame, TranslatePipe],
  template: `<qarn-content
    ><h1 class="qarn-page-heading">{{ 'DECK_TITLE' | translate }}</h1></qarn-content
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckEditPage {}
