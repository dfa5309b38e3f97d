/*
 * Turns the session's games, clients and users into the rows of the lobby's table list. The
 * component sends no requests and keeps no copy: a change to one of the three parts yields new
 * rows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { Badge } from '../../cards/badge/badge';
import { SessionService } from '../../net/session.service';
import { UserBar } from '../users/user-bar';
import { activeGameRows, prizeCounts } from './active-games';
import { GameActions } from '../../table/game-actions/game-actions';

/** The tables being played, with their players, prizes, turn and the join or leave button. */
@Component({
  selector: 'qarn-games-table',
  imports: [Badge, GameActions, MatTableModule, TranslatePipe, UserBar],
  templateUrl: './games-table.html',
  styleUrl: './lobby-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamesTable {
  /**
   * The order of the names here is meant for the table's header and rows; each name has to match a
   * column defined in the template.
   */
  protected readonly columns = ['id', 'player1', 'player2', 'prizes', 'turn', 'actions'];
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly prizeCounts = prizeCounts;

  /**
   * The tuple follows the order of the three selectors. The session has to emit at once, or
   * requireSync throws while the component is being created.
   */
  protected readonly rows = toSignal(
    inject(SessionService)
      .get(
        (session) => session.games,
        (session) => session.clients,
        (session) => session.users,
      )
      .pipe(map(([games, clients, users]) => activeGameRows(games, clients, users))),
    { requireSync: true },
  );
}
