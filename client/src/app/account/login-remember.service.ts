import { inject, Injectable } from '@angular/core';

import { CREDENTIAL_STORAGE } from '../platform/credential-storage';

/** The same key name serves the token in credential storage and the address in local storage. */
const TOKEN_KEY = 'token';
const API_URL_KEY = 'apiUrl';

/**
 * The remembered sign-in: the token of a user who chose "Remember me", kept in the protected
 * credential storage, and the chosen server address, kept in local storage.
 */
@Injectable({ providedIn: 'root' })
export class LoginRememberService {
  private readonly storage = inject(CREDENTIAL_STORAGE);
  private tokenChanged = false;
  /** Writes of the token in the order they were asked for; encryption makes each one wait. */
  private writes: Promise<void> = Promise.resolve();

  /** The remembered token, once `ready`. */
  token?: string;
  /** The remembered server address. */
  apiUrl = localStorage.getItem(API_URL_KEY) ?? undefined;
  /** Resolves once the remembered token has been read, at start. */
  readonly ready: Promise<void> = this.storage.get(TOKEN_KEY).then(
    (token) => {
      // A token remembered or forgotten meanwhile is newer than the stored one.
      if (!this.tokenChanged) {
        this.token = token;
      }
    },
    (error: unknown) => console.error('The remembered sign-in could not be read.', error),
  );

  /** Remembers the token, or forgets it when absent; a failure to store it is logged. */
  rememberToken(token?: string): Promise<void> {
    this.tokenChanged = true;
    this.token = token;
    this.writes = this.writes
      .then(() =>
        token === undefined ? this.storage.remove(TOKEN_KEY) : this.storage.set(TOKEN_KEY, token),
      )
      .catch((error: unknown) => console.error('The sign-in could not be remembered.', error));
    return this.writes;
  }

  /** Remembers the server address, or forgets it when absent. */
  rememberApiUrl(address?: string): void {
    this.apiUrl = address;
    if (address === undefined) {
      localStorage.removeItem(API_URL_KEY);
    } else {
      localStorage.setItem(API_URL_KEY, address);
    }
  }
}
