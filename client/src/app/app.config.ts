import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialogConfig } from '@angular/material/dialog';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { SignOutService } from './account/sign-out.service';
import { provideAppStartup } from './app-startup';
import { routes } from './app.routes';
import { apiErrorInterceptor } from './net/api-error-filter';
import { provideDeferredLobbyTables } from './net/lobby-tables';
import { SESSION_END } from './net/session-end';

/**
 * Dialogs never grow wider than a phone's screen. The defaults replace Material's own, so these
 * start from them: the dialog role, focus handling and closing on navigation stay.
 */
const dialogDefaults: MatDialogConfig = {
  ...new MatDialogConfig(),
  maxWidth: '100%',
  hasBackdrop: true,
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes),
    provideHttpClient(withInterceptors([apiErrorInterceptor])),
    provideTranslateService({
      // Translation files come from the page's own host, outside every HTTP interceptor.
      loader: provideTranslateHttpLoader({
        prefix: './assets/i18n/',
        suffix: '.json',
        useHttpBackend: true,
      }),
    }),
    { provide: MAT_DIALOG_DEFAULT_OPTIONS, useValue: dialogDefaults },
    // net/ imports no feature: the lobby feed joins and marks tables through the game service,
    // and the error filter ends an expired session through the sign-out. The game service comes
    // with the table code when the lobby first needs it, after sign-in.
    provideDeferredLobbyTables(() => import('./table/game.service').then((m) => m.GameService)),
    { provide: SESSION_END, useExisting: SignOutService },
    provideAppStartup(),
    // A component's styles stay in the page after its last instance goes: taking a style sheet
    // out and putting it back (a prompt closed and opened) restyles and lays out the whole page.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
  ],
};
