import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialogConfig } from '@angular/material/dialog';
import {
  MAT_TOOLTIP_DEFAULT_OPTIONS,
  type MatTooltipDefaultOptions,
} from '@angular/material/tooltip';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { routes } from './app.routes';
import { provideImageCache } from './cards/provide-image-cache';
import { apiErrorInterceptor } from './net/api-error-filter';
import { LOBBY_TABLES } from './net/lobby-tables';
import { MainService } from './net/main.service';
import { GameService } from './table/game.service';

/**
 * Dialogs never grow wider than a phone's screen. The defaults replace Material's own, so these
 * start from them: the dialog role, focus handling and closing on navigation stay.
 */
const dialogDefaults: MatDialogConfig = {
  ...new MatDialogConfig(),
  maxWidth: '100%',
  hasBackdrop: true,
};

/** Tooltips appear after a second of hovering. */
const tooltipDefaults: MatTooltipDefaultOptions = {
  showDelay: 1000,
  hideDelay: 0,
  touchendHideDelay: 1500,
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
    { provide: MAT_TOOLTIP_DEFAULT_OPTIONS, useValue: tooltipDefaults },
    // The lobby feed follows the socket from the start: each connection asks for the lobby.
    provideAppInitializer(() => inject(MainService).start()),
    // The lobby feed joins and marks tables through the game service.
    { provide: LOBBY_TABLES, useExisting: GameService },
    provideImageCache(),
  ],
};
