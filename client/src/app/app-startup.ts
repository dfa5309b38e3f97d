import {
  afterNextRender,
  DestroyRef,
  EnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  runInInjectionContext,
  type EnvironmentProviders,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { first } from 'rxjs';

import { provideImageCache } from './cards/provide-image-cache';
import { SocketService } from './net/socket.service';
import { DEVICE_BRIDGE } from './platform/device-bridge';
import { whenIdle } from './platform/when-idle';
import { MainWindowDuties } from './shell/app-window/main-window-duties';
import { LanguageService } from './shell/language/language.service';
import { AlertService } from './ui/alert/alert.service';

/**
 * The start-up of the application. Nothing starts before the device reports ready (at once in a
 * plain browser), since a phone's storage and file system are there only then; then `start` runs,
 * and the image cache starts when `AppConfig.enableImageCache` is set. The main window opens
 * afterwards, and a guarded first route goes to "/login" unless somebody is signed in.
 */
export function provideAppStartup(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      return inject(DEVICE_BRIDGE)
        .ready()
        .then(() => runInInjectionContext(injector, start));
    }),
    provideImageCache(),
  ]);
}

/** What runs once for the whole run, in this order; each part ends with the application. */
function start(): void {
  // 1. The lobby feed (`startLobbyFeed`), with the first connection of the socket: there is no
  //    lobby before sign-in, and its code stays out of the first page. The connection state is
  //    replayed, so the feed still sees the connection that brought it.
  const injector = inject(EnvironmentInjector);
  const destroyRef = inject(DestroyRef);
  inject(SocketService)
    .connection.pipe(first(Boolean), takeUntilDestroyed())
    .subscribe(() => {
      void import('./lobby-feed').then(({ startLobbyFeed }) => {
        if (!destroyRef.destroyed) runInInjectionContext(injector, startLobbyFeed);
      });
    });
  // 2. The interface language: stored, else the browser's, else the default.
  inject(LanguageService).chooseLanguage();
  // 3. The main window's duties: the socket follows the sign-in token, a lost connection signs
  //    the user out, the token is refreshed periodically.
  const duties = inject(MainWindowDuties).start();
  destroyRef.onDestroy(() => duties.unsubscribe());
  // 4. The snack bar of the toasts, once the browser is idle after the first screen.
  const alerts = inject(AlertService);
  afterNextRender(() => whenIdle(() => void alerts.preloadToasts().catch(() => undefined)), {
    injector,
  });
}
