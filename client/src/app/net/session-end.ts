import { InjectionToken } from '@angular/core';

/** Why a session ends without the user asking for it. */
export type SessionEndReason = 'expired' | 'disconnected';

/**
 * What the connection layer needs of the account code when the server no longer accepts the
 * sign-in. The sign-out service is provided under this token in the application's providers, so
 * that `net/` does not import `account/`.
 */
export interface SessionEnd {
  /** Closes every dialog; a signed-in user is told why, then signed out once the alert is closed. */
  endSession(reason: SessionEndReason): void;
}

export const SESSION_END = new InjectionToken<SessionEnd>('SESSION_END');
