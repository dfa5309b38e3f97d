/*
 * Drives the deferred `LOBBY_TABLES` provider through Angular's injector, with a mock loader in
 * place of a lazy import. Each test gets a fresh loader and a fresh deferring object. The loader
 * resolves to a class that the same injector then instantiates, so the calls recorded there show
 * what got through, and in what order.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { LOBBY_TABLES, type LobbyTables, provideDeferredLobbyTables } from './lobby-tables';

/** Lazily loaded code may take longer than waitFor's default second on a busy machine. */
const LAZY_LOAD = { timeout: 5000 };

/**
 * Provided in root, so the injector can build it from the loaded class although the test module
 * does not list it.
 */
@Injectable({ providedIn: 'root' })
class FakeTables implements LobbyTables {
  readonly calls: string[] = [];

  join(gameId: number) {
    this.calls.push(`join ${gameId}`);
    return of({ gameId });
  }

  markAsDeleted(gameId: number): void {
    this.calls.push(`delete ${gameId}`);
  }
}

describe('provideDeferredLobbyTables', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<typeof FakeTables>>>;
  let tables: LobbyTables;
  const service = () => TestBed.inject(FakeTables);

  beforeEach(() => {
    load = vi.fn(() => Promise.resolve(FakeTables));
    TestBed.configureTestingModule({ providers: [provideDeferredLobbyTables(load)] });
    tables = TestBed.inject(LOBBY_TABLES);
  });

  it('fetches the service only when first asked, and only once', async () => {
    expect(load).not.toHaveBeenCalled();
    const joined = tables.join(4);
    // `join` is deferred: calling it fetches nothing until someone subscribes, which
    // `firstValueFrom` does below.
    expect(load).not.toHaveBeenCalled();
    expect(await firstValueFrom(joined)).toEqual({ gameId: 4 });
    await firstValueFrom(tables.join(5));
    expect(load).toHaveBeenCalledTimes(1);
    expect(service().calls).toEqual(['join 4', 'join 5']);
  });

  it('marks a table deleted at once when the service is there, after fetching it otherwise', async () => {
    tables.markAsDeleted(1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(service().calls).toEqual(['delete 1']), LAZY_LOAD);
    tables.markAsDeleted(2);
    // Checked without waiting: once the service is stored, the mark is passed on synchronously.
    expect(service().calls).toEqual(['delete 1', 'delete 2']);
  });

  it('gives the fetch failure to the join, and fetches anew at the next call', async () => {
    // Only the first fetch fails; the next one falls back to the mock's default and resolves.
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(firstValueFrom(tables.join(3))).rejects.toThrow('offline');
    expect(await firstValueFrom(tables.join(3))).toEqual({ gameId: 3 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('logs a fetch failure of a deletion mark', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    load.mockRejectedValueOnce(new Error('offline'));
    tables.markAsDeleted(1);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce(), LAZY_LOAD);
  });
});
