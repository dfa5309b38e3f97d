import { BreakpointObserver } from '@angular/cdk/layout';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { distinctUntilChanged, filter, fromEvent, map } from 'rxjs';

import { AppToolbar } from '../app-toolbar/app-toolbar';
import { Sidenav } from '../sidenav/sidenav';
import { cardSize } from './card-size';

/** Below this width the side panel lies over the content instead of beside it. */
const PHONE_QUERY = '(max-width: 599.98px)';

/** The root of the page: the toolbar, the side navigation and the routed screen. */
@Component({
  selector: 'qarn-app',
  imports: [AppToolbar, MatSidenav, MatSidenavContainer, MatSidenavContent, RouterOutlet, Sidenav],
  templateUrl: './app-window.html',
  styleUrl: './app-window.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppWindow {
  private readonly root = inject(DOCUMENT).documentElement;

  private readonly phoneChanges = inject(BreakpointObserver)
    .observe(PHONE_QUERY)
    .pipe(map((state) => state.matches));
  protected readonly phone = toSignal(this.phoneChanges, { initialValue: false });
  /**
   * Open at start, except on a phone where it would cover the screen; the same whenever the
   * window crosses the phone width.
   */
  protected readonly sidenavOpen = signal(!inject(BreakpointObserver).isMatched(PHONE_QUERY));

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.phoneChanges
      .pipe(distinctUntilChanged(), takeUntilDestroyed(destroyRef))
      .subscribe((phone) => this.sidenavOpen.set(!phone));
    // On a phone the panel makes way for the screen that was chosen in it.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd && this.phone()),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.sidenavOpen.set(false));
    // Measured before the window's first draw, while the page is still empty: the size is part
    // of the first style pass instead of a second one over the whole drawn page.
    this.updateCardSize();
    afterNextRender(() => {
      fromEvent(window, 'resize')
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe(() => this.updateCardSize());
    });
  }

  protected toggleSidenav(): void {
    this.sidenavOpen.update((open) => !open);
  }

  private updateCardSize(): void {
    this.root.style.setProperty('--card-size', `${cardSize(this.root.clientHeight)}px`);
  }
}
