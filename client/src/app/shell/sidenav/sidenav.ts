/*
 * Gives the side navigation its fixed links and two live values from the session: the open tables
 * and the unread conversations. Both values are signals, so a session change reaches the OnPush
 * view without any further call.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatBadge } from '@angular/material/badge';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import {
  MatListItem,
  MatListItemIcon,
  MatListItemTitle,
  MatListSubheaderCssMatStyler,
  MatNavList,
} from '@angular/material/list';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { SessionService } from '../../net/session.service';
import { SidenavItem } from './sidenav-item';
import { unreadConversations } from './unread-conversations';

interface NavLink {
  /**
   * Starts with a slash, so the router resolves it from the root whichever page is open.
   */
  path: string;
  /** Translation key. */
  text: string;
  /**
   * Name of a Material icon.
   */
  icon: string;
}

/**
 * A new entry needs a matching route and a translation for its `text`; ngx-translate by default
 * shows the bare key when it finds none.
 */
const LINKS: readonly NavLink[] = [
  { path: '/games', text: 'MAIN_GAMES', icon: 'casino' },
  { path: '/deck', text: 'MAIN_DECKS', icon: 'style' },
  { path: '/ranking', text: 'MAIN_RANKING', icon: 'leaderboard' },
  { path: '/replays', text: 'MAIN_REPLAYS', icon: 'movie' },
  { path: '/message', text: 'MAIN_MESSAGES', icon: 'mail' },
];

/** The side navigation: the fixed links, then one entry per open table or replay. */
@Component({
  selector: 'qarn-sidenav',
  imports: [
    MatBadge,
    MatDivider,
    MatIcon,
    MatListItem,
    MatListItemIcon,
    MatListItemTitle,
    MatListSubheaderCssMatStyler,
    MatNavList,
    RouterLink,
    RouterLinkActive,
    SidenavItem,
    TranslatePipe,
  ],
  templateUrl: './sidenav.html',
  styleUrl: './sidenav.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Sidenav {
  private readonly sessionService = inject(SessionService);

  protected readonly links = LINKS;
  /**
   * The session has to emit on subscription, or `toSignal` throws while the component is created.
   * That spares readers an undefined first value.
   */
  protected readonly gameStates = toSignal(
    this.sessionService.get((s) => s.gameStates),
    {
      requireSync: true,
    },
  );
  /**
   * The conversations and the user's id are read in one selector, so the result is worked out from
   * a single session value rather than from two separately timed ones.
   */
  protected readonly unread = toSignal(
    this.sessionService.get((s) => unreadConversations(s.conversations, s.loggedUserId)),
    { requireSync: true },
  );
}
