/*
 * Checks how the remembered token and server address are read and written, above all when storage
 * operations overlap. SlowStorage holds each operation back until settle releases it, so a test
 * can ask for a write while the first read is still waiting. The service starts that read when it
 * is created, so stored values must be in place before makeService is called.
 */
import { TestBed } from '@angular/core/testing';

import { CREDENTIAL_STORAGE, type CredentialStorage } from '../platform/credential-storage';
import { LoginRememberService } from './login-remember.service';

/**
 * Lets promise callbacks run, including those that earlier callbacks start; ten turns cover the
 * short chains used here, not a chain of any length.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

/** Credential storage in memory whose operations finish only when the test lets them. */
class SlowStorage implements CredentialStorage {
  readonly values = new Map<string, string>();
  private readonly pending: (() => void)[] = [];

  get(name: string): Promise<string | undefined> {
    return this.later(() => this.values.get(name));
  }

  /** Like the real storage, encrypts first and writes afterwards: two steps. */
  set(name: string, value: string): Promise<void> {
    // The outer step resolves with the promise of the inner one, so set finishes only after settle
    // has released both.
    return this.later(() => this.later(() => void this.values.set(name, value))).then(
      () => undefined,
    );
  }

  remove(name: string): Promise<void> {
    return this.later(() => void this.values.delete(name));
  }

  /** Finishes every operation asked for so far, and those they start, one at a time. */
  async settle(): Promise<void> {
    for (;;) {
      // Callbacks go first, because they may queue the next operation; an empty queue after them
      // means that nothing is left to release.
      await flushMicrotasks();
      const next = this.pending.shift();
      if (!next) {
        return;
      }
      next();
    }
  }

  /**
   * The work runs when it is released, not when it is asked for, so a get sees the values of that
   * later moment.
   */
  private later<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve) => this.pending.push(() => resolve(run())));
  }
}

describe('LoginRememberService', () => {
  let storage: SlowStorage;

  function makeService(): LoginRememberService {
    TestBed.configureTestingModule({
      providers: [{ provide: CREDENTIAL_STORAGE, useValue: storage }],
    });
    return TestBed.inject(LoginRememberService);
  }

  beforeEach(() => {
    localStorage.clear();
    storage = new SlowStorage();
  });

  it('reads the token from credential storage and the address from local storage at start', async () => {
    storage.values.set('token', 'kept');
    localStorage.setItem('apiUrl', 'http://other:1');
    const service = makeService();
    // The address is there before settle, since local storage is read synchronously.
    expect(service.apiUrl).toBe('http://other:1');
    await storage.settle();
    await service.ready;
    expect(service.token).toBe('kept');
  });

  it('keeps the token out of local storage', async () => {
    const service = makeService();
    void service.rememberToken('secret');
    await storage.settle();
    expect(storage.values.get('token')).toBe('secret');
    // Looks at the values under every key, so the token would be found under another name too.
    expect(Object.values({ ...localStorage })).not.toContain('secret');
  });

  it('does not let the token read at start override one remembered meanwhile', async () => {
    storage.values.set('token', 'old');
    const service = makeService();
    // The first read is still waiting here. It is released before the write and yields "old",
    // which the service must ignore.
    void service.rememberToken('new');
    await storage.settle();
    await service.ready;
    expect(service.token).toBe('new');
    expect(storage.values.get('token')).toBe('new');
  });

  it('applies remember and forget in the order they were asked for', async () => {
    const service = makeService();
    await storage.settle();
    // A set takes two steps and a remove one. Started side by side, the remove would run between
    // the two steps and "t1" would be written last; the service has to finish the first before it
    // starts the second.
    void service.rememberToken('t1');
    void service.rememberToken(undefined);
    await storage.settle();
    expect(storage.values.has('token')).toBe(false);
    expect(service.token).toBeUndefined();
  });

  it('logs a failure to store the token, and keeps it for this run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = makeService();
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('no WebCrypto'));
    // The await itself shows that the failure is caught: a rejected promise would end the test
    // here.
    await service.rememberToken('t1');
    expect(service.token).toBe('t1');
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // Local storage answers null for a missing key, while the service's own field holds undefined.
  it.each([
    ['http://other:1', 'http://other:1'],
    [undefined, null],
  ])('remembers the address %s as %s', (address, stored) => {
    localStorage.setItem('apiUrl', 'http://before:2');
    const service = makeService();
    service.rememberApiUrl(address);
    expect(localStorage.getItem('apiUrl')).toBe(stored);
    expect(service.apiUrl).toBe(address);
  });
});
