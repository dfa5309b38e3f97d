import { inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { DEVICE_BRIDGE } from './app/platform/device-bridge';
import { AppWindow } from './app/shell/app-window/app-window';

bootstrapApplication(AppWindow, {
  providers: [
    ...appConfig.providers,
    // On a phone nothing starts before the device reports ready; in a browser it is at once.
    provideAppInitializer(() => inject(DEVICE_BRIDGE).ready()),
  ],
}).catch((error: unknown) => console.error(error));
