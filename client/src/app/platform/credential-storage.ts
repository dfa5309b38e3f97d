import { InjectionToken } from '@angular/core';

import { BrowserCredentialStorage } from './browser-credential-storage';
import { IndexedDbCredentialStore } from './indexed-db-credential-store';

/** Storage for credentials (the remembered sign-in token) that never keeps them in plain text. */
export interface CredentialStorage {
  /** The stored value, or absent when none is stored or it can no longer be read. */
  get(name: string): Promise<string | undefined>;
  /** Rejects when the platform offers no protected storage. */
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * The application's credential storage. In a browser: encrypted in IndexedDB under a
 * non-extractable WebCrypto key; a device build provides the platform's secure storage here.
 */
export const CREDENTIAL_STORAGE = new InjectionToken<CredentialStorage>('CREDENTIAL_STORAGE', {
  providedIn: 'root',
  factory: () => new BrowserCredentialStorage(new IndexedDbCredentialStore(), globalThis.crypto),
});
