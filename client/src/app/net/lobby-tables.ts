import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * What the lobby feed needs of the game service: joining a table the server placed this client
 * in, and marking a table the server removed. The game service is provided under this token in
 * the application's providers, so the lobby feed does not import the table code.
 */
export interface LobbyTables {
  /** Joins the table; the answer is the table's first data, a failure an `ApiError`. */
  join(gameId: number): Observable<unknown>;
  /** Marks the live entry of the table deleted and stops following its events. */
  markAsDeleted(gameId: number): void;
}

export const LOBBY_TABLES = new InjectionToken<LobbyTables>('LOBBY_TABLES');
