import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentFrame } from '../../ui/content-frame/content-frame';

/** Holds the place of the replay list until that screen is built. */
@Component({
  selector: 'qarn-replays',
  imports: [ContentFrame, TranslatePipe],
  template: `<qarn-content
    ><h1 class="qarn-page-heading">{{ 'REPLAY_TITLE' | translate }}</h1></qarn-content
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReplaysPage {}
