/*
 * Shows the lobby and runs the steps that open a new table. The list of online users is derived
 * from the session, so it follows each change there without a request from this page. Creating a
 * table is one stream: fetch the decks, let the user choose, fetch the chosen deck, send the
 * request. A cancelled dialog or a lack of valid decks ends that stream early without an error,
 * and a failure at any step reaches the same report. The busy flag is set while the page waits for
 * the server and cleared while it waits for the user.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatActionList, MatListItem } from '@angular/material/list';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { Router } from '@angular/router';
import type { SavedDeck } from '@kestrova/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, finalize, map, type Observable, switchMap } from 'rxjs';

import { DeckService } from '../../decks/deck.service';
import { ApiError } from '../../net/api-error';
import { FailureMessages } from '../../net/failure-message';
import { MainService } from '../../net/main.service';
import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import type { SelectOption } from '../../ui/alert/alert-options';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { Sidebar } from '../../ui/sidebar/sidebar';
import { SidebarContainer } from '../../ui/sidebar/sidebar-container';
import { UserBar } from '../users/user-bar';
import { CreateGamePopup, type CreateGamePopupData } from './create-game-popup';
import { type CreateGameChoice, INITIAL_SETTINGS, validDeckOptions } from './game-settings';
import { GamesTable } from './games-table';
import { MatchTable } from './match-table';
import { onlineActions, onlineEntries } from './online-users';

/** The lobby: who is online, the tables being played, the recent matches, and new tables. */
@Component({
  selector: 'qarn-games',
  imports: [
    ContentFrame,
    GamesTable,
    MatActionList,
    MatButton,
    MatIcon,
    MatListItem,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatToolbar,
    MatchTable,
    Sidebar,
    SidebarContainer,
    TranslatePipe,
    UserBar,
  ],
  templateUrl: './games-page.html',
  styleUrl: './games-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamesPage {
  private readonly sessionService = inject(SessionService);
  private readonly deckService = inject(DeckService);
  private readonly mainService = inject(MainService);
  private readonly alerts = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly failureMessages = inject(FailureMessages);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The four values arrive as one tuple in the order of the selectors, and the destructuring in
   * online relies on that order. requireSync spares that code an undefined first value.
   */
  private readonly lobby = toSignal(
    this.sessionService.get(
      (session) => session.clients,
      (session) => session.users,
      (session) => session.clientId,
      (session) => session.loggedUserId,
    ),
    { requireSync: true },
  );

  protected readonly busy = signal(false);
  /**
   * Recomputed from the session as a whole. isThisClient compares client ids, not user ids, so a
   * second client of the same user is not marked.
   */
  protected readonly online = computed(() => {
    const [clients, users, clientId, loggedUserId] = this.lobby();
    return onlineEntries(clients, users).map((entry) => ({
      ...entry,
      isThisClient: entry.clientId === clientId,
      actions: onlineActions(entry, clientId, loggedUserId),
    }));
  });

  /**
   * The router's promise is dropped on purpose here, which void makes explicit; nothing on this
   * page depends on its result.
   */
  protected showProfile(userId: number): void {
    void this.router.navigate(['/profile', userId]);
  }

  protected sendMessage(userId: number): void {
    void this.router.navigate(['/message', userId]);
  }

  /** Opens a table with the chosen deck and settings; `invitedClientId` sits at it too. */
  protected createGame(invitedClientId?: number): void {
    // Set before the list is requested, so that the wait for the decks already counts as busy.
    this.busy.set(true);
    // The stream can end by success, cancelling, error or the destruction of the page, and
    // finalize clears the flag in each case. takeUntilDestroyed stands last so that it cuts off
    // every step above it, including an inner request that is still running.
    this.deckService
      .getList()
      .pipe(
        map(validDeckOptions),
        switchMap((decks) => {
          // From here the page waits for the user, not the server, so the flag is dropped until a
          // choice is made.
          this.busy.set(false);
          // Both branches may complete without a value. The next switchMap then never runs, so no
          // deck is fetched and nothing is sent.
          return decks.length > 0 ? this.chooseSettings(decks) : this.needDeck();
        }),
        switchMap((choice) => {
          this.busy.set(true);
          // The choice carries only the deck's id, while the create request needs its cards, so
          // the saved deck is fetched first.
          return this.deckService
            .getDeck(choice.deckId)
            .pipe(
              switchMap((deck: SavedDeck) =>
                this.mainService.createGame(deck.cards, choice.gameSettings, invitedClientId),
              ),
            );
        }),
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      // Success shows nothing: the new table arrives through the lobby feed.
      .subscribe({ error: (error: unknown) => this.reportFailure(error) });
  }

  /**
   * Emits the dialog's answer once, or completes with no value when it is closed without one. The
   * array is a way to give switchMap a single value: a choice becomes [choice], and undefined
   * becomes EMPTY.
   */
  private chooseSettings(decks: SelectOption<number>[]): Observable<CreateGameChoice> {
    const data: CreateGamePopupData = { decks, settings: INITIAL_SETTINGS };
    return this.dialog
      .open<CreateGamePopup, CreateGamePopupData, CreateGameChoice>(CreateGamePopup, {
        data,
        width: '350px',
        maxWidth: '100%',
      })
      .afterClosed()
      .pipe(switchMap((choice) => (choice ? [choice] : EMPTY)));
  }

  /**
   * Typed as never because it emits nothing, which lets it stand beside chooseSettings without
   * widening the type of the choice.
   */
  private needDeck(): Observable<never> {
    // Not waited for: the flow ends here whatever the user does with the message.
    this.alerts
      .alert(
        this.translate.instant('GAMES_NEED_DECK'),
        this.translate.instant('GAMES_NEED_DECK_TITLE'),
      )
      .subscribe();
    return EMPTY;
  }

  /** A refusal shows its key's translation; other failures the unknown error, unless told. */
  private reportFailure(error: unknown): void {
    // The error may come from any step of the flow and is of unknown type, so it is turned into an
    // ApiError before its handled flag is read.
    const failure = ApiError.fromError(error);
    if (!failure.handled) this.alerts.toast(this.failureMessages.text(failure));
  }
}
