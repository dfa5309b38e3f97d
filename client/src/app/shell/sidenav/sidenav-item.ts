/*
 * Turns one table into the data its entry shows and handles the close button. The table input and
 * the session's client id and user feed one computed view, and closing relies on that same view to
 * choose between asking, leaving and removing locally.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatBadge } from '@angular/material/badge';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatListItem, MatListItemTitle } from '@angular/material/list';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, of } from 'rxjs';

import { loggedUser } from '../../net/session';
import { SessionService } from '../../net/session.service';
import { GameService } from '../../table/game.service';
import { AlertService } from '../../ui/alert/alert.service';
import { sidenavItemView, type SidenavGameSession } from './sidenav-item-view';

/** One open table or replay in the side navigation: a link to it and a close button. */
@Component({
  selector: 'qarn-sidenav-item',
  imports: [
    MatBadge,
    MatIcon,
    MatIconButton,
    MatListItem,
    MatListItemTitle,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
  ],
  templateUrl: './sidenav-item.html',
  styleUrl: './sidenav-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidenavItem {
  private readonly sessionService = inject(SessionService);
  private readonly gameService = inject(GameService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly gameState = input.required<SidenavGameSession>();

  /**
   * `requireSync` makes `toSignal` throw unless the session emits on subscription; in return the
   * signal has no undefined start value. The pair follows the order of the selectors.
   */
  private readonly viewer = toSignal(
    this.sessionService.get((s) => s.clientId, loggedUser),
    { requireSync: true },
  );
  protected readonly view = computed(() => {
    const [clientId, user] = this.viewer();
    return sidenavItemView(this.gameState(), clientId, user);
  });

  protected close(): void {
    // Read once at the click, so the action still fits what the user was asked, even if the view
    // changes while the question is open.
    const { isPlaying, isDeleted, localId, gameId } = this.view();
    // Only a table being played needs consent. Otherwise `of(true)` takes the same path and acts
    // at once.
    const confirmed = isPlaying
      ? this.alerts.confirm(this.translate.instant('MAIN_LEAVE_GAME'))
      : of(true);
    confirmed.pipe(filter(Boolean)).subscribe(() => {
      // The two calls take different ids: for local id 4 and game id 40, a deleted table is
      // removed as 4 and any other is left as 40.
      if (isDeleted) {
        this.gameService.removeLocalGameState(localId);
      } else {
        this.gameService.leave(gameId);
      }
    });
  }
}
