import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ContentFrame } from '../../ui/content-frame/content-frame';

/** Holds the place of the table screen until that screen is built. */
@Component({
  selector: 'qarn-table',
  imports: [ContentFrame, TranslatePipe],
  template: `<qarn-content>
    <h1 class="qarn-page-heading">{{ 'TABLE_TABLE_NAME' | translate: { id: localId() } }}</h1>
  </qarn-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TablePage {
  /** The route's `gameId`: the local id of the table, not the server's. */
  protected readonly localId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('gameId') ?? '')),
  );
}
