import { InjectionToken, isDevMode } from '@angular/core';
import { API_VERSION } from '@kestrova/core';

/** Settings fixed when the application is built. */
export interface AppConfig {
  /** Default server address, without a trailing "/": the base of REST paths and of the socket. */
  apiUrl: string;
  /** The client's protocol version, compared with the server's `apiVersion` at sign-in. */
  apiVersion: number;
  /** Time limit in milliseconds of every request, acknowledgement, connection wait and image download. */
  timeout: number;
  /** Period in milliseconds of the sign-in token refresh. */
  refreshTokenInterval: number;
  /** Whether card images are kept in a local cache. */
  enableImageCache: boolean;
  /** Language used when none is chosen. */
  defaultLanguage: string;
  /** Language code to the language's own display name. */
  languages: Readonly<Record<string, string>>;
  /** Page size of paged lists before the server's configuration is known. */
  defaultPageSize: number;
  /** Whether the sign-in dialog offers to change the server address. */
  allowServerChange: boolean;
  /** Whether the framework runs in production mode. */
  production: boolean;
}

/** The address the page was loaded from: the client served by our server talks to that server. */
function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

export function defaultAppConfig(): AppConfig {
  return {
    apiUrl: pageOrigin(),
    apiVersion: API_VERSION,
    timeout: 30_000,
    refreshTokenInterval: 15 * 60_000,
    enableImageCache: true,
    defaultLanguage: 'en',
    languages: { en: 'English' },
    defaultPageSize: 50,
    allowServerChange: true,
    production: !isDevMode(),
  };
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG', {
  providedIn: 'root',
  factory: defaultAppConfig,
});
