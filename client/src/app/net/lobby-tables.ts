import { inject, InjectionToken, Injector, type Provider, type ProviderToken } from '@angular/core';
import { defer, switchMap, type Observable } from 'rxjs';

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

/**
 * Provides `LOBBY_TABLES` by a service whose code is fetched when the lobby first needs it, so
 * that the table code (and the game state code it brings) stays off the sign-in page.
 */
export function provideDeferredLobbyTables(
  load: () => Promise<ProviderToken<LobbyTables>>,
): Provider {
  return {
    provide: LOBBY_TABLES,
    useFactory: () => new DeferredLobbyTables(inject(Injector), load),
  };
}

/** Calls go straight to the service once it is there; until then they wait for its code. */
class DeferredLobbyTables implements LobbyTables {
  private service?: LobbyTables;
  private loading?: Promise<LobbyTables>;

  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<ProviderToken<LobbyTables>>,
  ) {}

  join(gameId: number): Observable<unknown> {
    return defer(() => this.get()).pipe(switchMap((tables) => tables.join(gameId)));
  }

  markAsDeleted(gameId: number): void {
    if (this.service) {
      this.service.markAsDeleted(gameId);
      return;
    }
    this.get().then(
      (tables) => tables.markAsDeleted(gameId),
      (error: unknown) => console.error('The table code could not be loaded.', error),
    );
  }

  private get(): Promise<LobbyTables> {
    if (this.service) {
      return Promise.resolve(this.service);
    }
    this.loading ??= this.load().then(
      (token) => (this.service = this.injector.get(token)),
      (error: unknown) => {
        // The next call fetches anew.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
