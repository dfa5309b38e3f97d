import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { MatIconButton } from '@angular/material/button';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, finalize, map, switchMap } from 'rxjs';

import { DeckService } from '../../decks/deck.service';
import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { Sidebar } from '../../ui/sidebar/sidebar';
import { SidebarContainer } from '../../ui/sidebar/sidebar-container';
import { PromptPanel } from '../../prompts/prompt-panel/prompt-panel';
import { Board } from '../board/board';
import { GameService } from '../game.service';
import { Hand } from '../hand/hand';
import { TableSidebar } from '../sidebar/table-sidebar';
import { placePlayers } from './place-players';

/** Below this width the sidebar lies over the table instead of beside it, as the shell's does. */
const PHONE_QUERY = '(max-width: 599.98px)';

/** The route's `gameId` as a whole number, or absent. */
function localIdOf(param: string | null): number | undefined {
  return param !== null && /^\d+$/.test(param) ? Number.parseInt(param, 10) : undefined;
}

/**
 * One table (live, ended, or a replay): the client's own side at the bottom, the board and the
 * hand, and the sidebar; runs the Play flow by which a client takes a free seat.
 */
@Component({
  selector: 'qarn-table',
  imports: [
    Board,
    ContentFrame,
    Hand,
    MatIcon,
    MatIconButton,
    PromptPanel,
    Sidebar,
    SidebarContainer,
    TableSidebar,
    TranslatePipe,
  ],
  templateUrl: './table-page.html',
  styleUrl: './table-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TablePage {
  private readonly router = inject(Router);
  private readonly gameService = inject(GameService);
  private readonly deckService = inject(DeckService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  private readonly localId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => localIdOf(params.get('gameId')))),
  );
  private readonly session = toSignal(
    inject(SessionService).get(
      (s) => s.gameStates,
      (s) => s.clientId,
    ),
    { requireSync: true },
  );

  protected readonly gameState = computed<GameSession | undefined>(() => {
    const id = this.localId();
    return this.session()[0].find((entry) => entry.localId === id);
  });
  protected readonly placed = computed(() => {
    const entry = this.gameState();
    const clientId = this.session()[1];
    return entry?.state ? placePlayers(entry, clientId) : undefined;
  });
  protected readonly loading = signal(false);
  protected readonly phone = toSignal(
    inject(BreakpointObserver)
      .observe(PHONE_QUERY)
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );
  protected readonly sidebarOpen = signal(false);

  constructor() {
    // A table that is gone (left, closed, never there) sends the user to the lobby.
    effect(() => {
      if (!this.placed()) void this.router.navigate(['/games']);
    });
  }

  protected toggleSidebar(): void {
    this.sidebarOpen.update((open) => !open);
  }

  /** The Play flow: choose one of the valid decks and take the free seat with it. */
  protected play(): void {
    const entry = this.gameState();
    if (!entry) return;
    this.loading.set(true);
    this.deckService
      .getList()
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: (decks) => {
          const options = decks
            .filter((deck) => deck.isValid)
            .map((deck) => ({ value: deck.id, viewValue: deck.name }));
          if (options.length === 0) {
            this.alerts
              .alert(
                this.translate.instant('GAMES_NEED_DECK'),
                this.translate.instant('GAMES_NEED_DECK_TITLE'),
              )
              .subscribe();
            return;
          }
          this.alerts
            .select({
              title: this.translate.instant('GAMES_YOUR_DECK_TITLE'),
              placeholder: this.translate.instant('GAMES_YOUR_DECK'),
              options,
              value: options[0].value,
            })
            .pipe(
              filter((id): id is number => id !== undefined),
              switchMap((id) => this.deckService.getDeck(id)),
            )
            .subscribe({
              next: (deck) => this.gameService.play(entry.gameId, deck.cards),
              error: () => undefined,
            });
        },
        // The REST client has shown what went wrong.
        error: () => undefined,
      });
  }
}
