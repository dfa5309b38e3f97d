import {
  DestroyRef,
  EnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  runInInjectionContext,
  type EnvironmentProviders,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { provideImageCache } from './cards/provide-image-cache';
import { MessageService } from './community/message.service';
import { MainService } from './net/main.service';
import { DEVICE_BRIDGE } from './platform/device-bridge';
import { MainWindowDuties } from './shell/app-window/main-window-duties';
import { LanguageService } from './shell/language/language.service';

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
  // 1. The lobby feed: each connection asks for the lobby; once it is in, the message feed
  //    follows the message events anew (each connection starts with no handlers).
  const messages = inject(MessageService);
  const lobby = inject(MainService);
  lobby.lobbyLoaded.pipe(takeUntilDestroyed()).subscribe(() => messages.init());
  lobby.start();
  // 2. The interface language: stored, else the browser's, else the default.
  inject(LanguageService).chooseLanguage();
  // 3. The main window's duties: the socket follows the sign-in token, a lost connection signs
  //    the user out, the token is refreshed periodically.
  const duties = inject(MainWindowDuties).start();
  inject(DestroyRef).onDestroy(() => duties.unsubscribe());
}
