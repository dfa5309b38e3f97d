import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppWindow } from './app/shell/app-window/app-window';

// The start-up steps are listed in `provideAppStartup` (app/app-startup.ts).
bootstrapApplication(AppWindow, appConfig).catch((error: unknown) => console.error(error));
