import type { TokenClaims } from '../auth/token.js';
import type { TimerHandle, Timers } from '../timers.js';

/** What the guard needs of a connection. */
export interface SessionSocket {
  disconnect(close: boolean): unknown;
  once(event: 'disconnect', listener: () => void): unknown;
}

/** Ends connections whose sign-in is over: at their token's expiry, or when the user's tokens end. */
export interface TokenSessions {
  /** Follows a connection made with a token of these claims until it closes. */
  watch(socket: SessionSocket, claims: TokenClaims): void;
  /** Disconnects every connection of the user, except those of the sign-in `keepSession`. */
  endUser(userId: number, keepSession?: string): void;
}

// Node runs longer delays at once; a later expiry waits in steps of this size.
const LONGEST_DELAY = 2 ** 31 - 1;

/** `isCurrent` tells whether the user's token generation is still that of the claims. */
export function createTokenSessions(
  timers: Timers,
  isCurrent: (claims: TokenClaims) => Promise<boolean>,
): TokenSessions {
  const byUser = new Map<number, Map<SessionSocket, string>>();

  const forget = (socket: SessionSocket, userId: number) => {
    const sockets = byUser.get(userId);
    sockets?.delete(socket);
    if (sockets?.size === 0) byUser.delete(userId);
  };

  return {
    watch(socket, claims) {
      let timer: TimerHandle;
      const wait = () => {
        const left = claims.expires - timers.now();
        if (left <= 0) socket.disconnect(true);
        else timer = timers.setTimeout(wait, Math.min(left, LONGEST_DELAY));
      };
      const sockets = byUser.get(claims.userId) ?? new Map<SessionSocket, string>();
      byUser.set(claims.userId, sockets.set(socket, claims.session));
      socket.once('disconnect', () => {
        timers.clearTimeout(timer);
        forget(socket, claims.userId);
      });
      wait();
      // The user's tokens may have ended between the token check and the connection. Looked at
      // once the socket is known to `endUser`, so that an ending after the look reaches it too.
      void isCurrent(claims)
        .catch(() => false)
        .then((current) => {
          if (!current) socket.disconnect(true);
        });
    },

    endUser(userId, keepSession) {
      for (const [socket, session] of byUser.get(userId) ?? []) {
        if (session !== keepSession) socket.disconnect(true);
      }
    },
  };
}
