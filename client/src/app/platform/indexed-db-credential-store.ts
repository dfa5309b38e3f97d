/*
 * Stores one CryptoKey and any number of named sealed values in two object stores of an IndexedDB
 * database. Every operation waits for the shared connection and then runs a single transaction on
 * one store. Reads resolve with their request, while writes resolve only once the transaction has
 * committed.
 */
import type { SealedValue } from './credential-cipher';
import type { CredentialRecordStore } from './credential-record-store';

const DATABASE = 'kestrova-credentials';
const VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'credential-key';

/**
 * For a write, success comes before the commit, so writers wait for `committed` instead.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A transaction can abort at commit time, for example when storage is full, without any request
 * failing, so abort is handled as well as error.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** The browser credential storage's records in IndexedDB; CryptoKeys are stored as themselves. */
export class IndexedDbCredentialStore implements CredentialRecordStore {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * connection.
   */
  private database?: Promise<IDBDatabase>;

  async keepKey(key: CryptoKey): Promise<CryptoKey> {
    const transaction = (await this.open()).transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    // Read and write in one transaction: two tabs starting together keep the same key.
    const stored = (await done(keys.get(KEY_ID))) as CryptoKey | undefined;
    if (stored === undefined) {
      // No other await may come between the read and this put: a transaction with no pending
      // request commits by itself and then refuses further ones.
      keys.put(key, KEY_ID);
    }
    await committed(transaction);
    // Callers must go on with the returned key, since an earlier one wins over the key passed in.
    return stored ?? key;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.read(KEYS, KEY_ID)) as CryptoKey | undefined;
  }

  async getValue(name: string): Promise<SealedValue | undefined> {
    return (await this.read(VALUES, name)) as SealedValue | undefined;
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    const transaction = (await this.open()).transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(value, name);
    await committed(transaction);
  }

  async deleteValue(name: string): Promise<void> {
    const transaction = (await this.open()).transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(name);
    await committed(transaction);
  }

  private async read(store: string, id: string): Promise<unknown> {
    const transaction = (await this.open()).transaction(store, 'readonly');
    return done(transaction.objectStore(store).get(id));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, VERSION);
      request.onupgradeneeded = () => {
        // Neither store has a key path, so each `put` passes its key separately. Creating a store
        // that exists throws, so an upgrade to a higher VERSION may create only new ones.
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // Forgets the failed attempt so that the next call opens again instead of getting the same
      // rejection.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
