/*
 * Shows the user named by the route and follows the route when it changes to another user. The
 * page keeps no user of its own: loading puts a missing user into the session, and the computed
 * values pick that user out again, so later session updates appear too. Ownership is the route's
 * id compared with the signed-in one. When loading fails, an alert is shown and the router then
 * goes to the start page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, finalize, map, type Observable, of, switchMap } from 'rxjs';

import { SessionService } from '../../net/session.service';
import { AlertService } from '../../ui/alert/alert.service';
import { ContentFrame } from '../../ui/content-frame/content-frame';
import { MatchTable } from '../games/match-table';
import { routeUserId } from '../messages/conversation-rules';
import { UserInfoPane } from '../users/user-info-pane';
import { ProfilePopupService } from './profile-popup.service';
import { ProfileService } from './profile.service';

/** A user's details and recent matches; the owner also edits avatars, e-mail and password. */
@Component({
  selector: 'qarn-profile',
  imports: [
    ContentFrame,
    MatButton,
    MatCard,
    MatCardContent,
    MatchTable,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatToolbar,
    RouterLink,
    TranslatePipe,
    UserInfoPane,
  ],
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly sessionService = inject(SessionService);
  private readonly profileService = inject(ProfileService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  protected readonly popups = inject(ProfilePopupService);

  protected readonly loading = signal(false);
  /**
   * The route's parameters are available at once, so `requireSync` holds and the signal's type
   * needs no undefined; a source that emits later would throw here.
   */
  protected readonly userId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => routeUserId(params.get('userId')))),
    { requireSync: true },
  );
  /**
   * A pair in the order of the selectors: index 0 holds the users, index 1 the signed-in user's
   * id.
   */
  private readonly session = toSignal(
    this.sessionService.get(
      (session) => session.users,
      (session) => session.loggedUserId,
    ),
    { requireSync: true },
  );
  protected readonly isOwner = computed(() => this.userId() === this.session()[1]);
  protected readonly user = computed(() => {
    const [users] = this.session();
    // Undefined until the user is loaded. Only own keys count, so names inherited from
    // Object.prototype are never taken for users.
    return Object.hasOwn(users, this.userId()) ? users[this.userId()] : undefined;
  });

  constructor() {
    // Moving from user 5 to user 9 while 5 is still loading drops the first request, so its late
    // answer or failure cannot affect the page of user 9.
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => routeUserId(params.get('userId'))),
        switchMap((userId) => this.load(userId)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  protected open(request: Observable<unknown>): void {
    // Subscribing is what sets a cold request going; the page makes no use of the result.
    request.subscribe();
  }

  /** A user the session knows already is shown without a request. */
  private load(userId: number): Observable<unknown> {
    if (Object.hasOwn(this.sessionService.session.users, userId)) return of(undefined);
    // switchMap ends the earlier load before it calls this one, so that load's `finalize` has
    // already cleared the flag and cannot clear it after it is set here.
    this.loading.set(true);
    // The flag falls only when the whole chain ends. After a failure that is once the alert has
    // answered and the navigation is done, or when the page is destroyed.
    return this.profileService.getUser(userId).pipe(
      map(({ user }) => {
        // Copied from the session as it is when the answer arrives, so users added during the
        // request are kept.
        const users = { ...this.sessionService.session.users, [user.userId]: user };
        this.sessionService.set({ users });
      }),
      catchError(() =>
        this.alerts.error(this.translate.instant('PROFILE_LOADING_ERROR')).pipe(
          switchMap(() => this.router.navigateByUrl('/')),
          switchMap(() => EMPTY),
        ),
      ),
      finalize(() => this.loading.set(false)),
    );
  }
}
